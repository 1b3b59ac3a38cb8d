// The app's entry: each platform's start is in src/entry.native.ts and src/entry.web.ts.
import './src/entry';
