/** The scroll behaviour of every list: no scroll bars; bouncing lists never show the edge glow. */
export const MyBehavior = {
  showsVerticalScrollIndicator: false,
  showsHorizontalScrollIndicator: false,
  bounces: true,
  overScrollMode: 'never',
} as const;
