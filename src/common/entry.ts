/**
 * Start-up: the page it opens, the screens it can go on to first, and how a
 * start chooses one, in one place.
 *
 * A start opens the entry page, whose sign-in gate sends a start without a
 * stored profile to the sign-in screen and draws the home's sections for a
 * signed-in one. So that neither waits for a further round of code, the
 * chosen screen's files are asked for beside the app's own:
 *
 * - the page's inline script, made by build/first-screens.ts from what
 *   vite.config.ts takes from here, runs FIRST_SCREEN before the app's code
 *   has arrived and asks for that screen's chunks and styles;
 * - src/main.ts makes the same choice and, for the home, waits for its
 *   sections' code before it boots;
 * - the home's sections are pages/index/home-parts.ts, fetched once by
 *   `loadHomeParts` (pages/index/parts.ts) and drawn by the entry page's
 *   `<component :is>`.
 *
 * Once the first screen is settled, the pages that its page `leadsTo` in the
 * page table are fetched in the quiet.
 *
 * vite.config.ts imports this module: plain TypeScript with relative imports
 * only, nothing of Vue.
 */
import { HOME_PAGE } from '../paths.ts'
import { KEYS } from '../service/keys.ts'

/** The page that start-up opens; the page table brings its view with the app's own code. */
export const ENTRY_PAGE = HOME_PAGE

/** The screens that a start goes on to first, each by the module under src/ that brings its code. */
export const FIRST_SCREENS = {
  login: 'pages/login/login.vue',
  home: 'pages/index/home-parts.ts',
} as const

export type FirstScreen = keyof typeof FIRST_SCREENS

/**
 * The first screen that later screens are opened from (the entry page's
 * `leadsTo` in the page table): the build keeps the other one's chunk out
 * of their way.
 */
export const LATER_FROM: FirstScreen = 'home'

/**
 * How a start chooses its first screen, as a script that the page runs before
 * the app's code has arrived: the home's sections when a profile is stored,
 * else the sign-in screen. It reads the profile as `isSignedIn`
 * (service/session.ts) reads the browser's store, the rule that the entry
 * page's sign-in gate and src/main.ts apply; a test holds the two to each
 * other.
 */
export const FIRST_SCREEN =
  `(function(t){try{var v=JSON.parse(t)}catch(e){return'login'}return v===null||v===''?'login':'home'})` +
  `(localStorage.getItem(${JSON.stringify(KEYS.userInfo)}))`
