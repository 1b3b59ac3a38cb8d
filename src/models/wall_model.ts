/** One wallpaper of the catalogue. */
export interface WallModel {
  name?: string;
  author?: string;
  collections?: string;
  url?: string;
  thumbnail?: string;
}
