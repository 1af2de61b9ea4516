/** The page that start-up opens; the build fetches its code with the app's own. */
export const ENTRY_PAGE = 'pages/index/index'
