// The game's own font: a subset of Noto Sans SC cut by tools/gen-font.ts for exactly the characters the
// game can show, served from fonts/ beside the page. The system's fonts after it only draw what the
// subset cannot know in advance: names that players type.

/** The family name the page registers the bundled font under. */
export const GAME_FONT_NAME = 'Island Sans';

/** The CSS font family every text of the game draws with. */
export const GAME_FONT = `"${GAME_FONT_NAME}", "PingFang SC", "Microsoft YaHei", "Helvetica Neue", sans-serif`;

export interface GameFontFile {
  /** CSS weight. */
  weight: '400' | '700';
  /** Relative to the page. */
  url: string;
}

export const GAME_FONT_FILES: readonly GameFontFile[] = [
  { weight: '400', url: 'fonts/game-regular.woff2' },
  { weight: '700', url: 'fonts/game-bold.woff2' },
];
