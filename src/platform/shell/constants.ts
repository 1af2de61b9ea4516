/** Display name of the app, also the title of a page that has none. */
export const APP_NAME = '骏行汇'
