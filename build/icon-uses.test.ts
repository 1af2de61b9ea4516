// @vitest-environment node
import { parseAst } from 'vite'
import { describe, expect, it } from 'vitest'
import { IconFlow, type Parsed } from './icon-uses'

/**
 * Only names in this set count as icons. A text that flows to an icon but isn't listed, such as
 * Toast's default type "text", is dropped.
 */
const FONT = new Set(['arrow', 'arrow-up', 'arrow-down', 'clear', 'cross', 'fail', 'minus', 'photo', 'photo-fail', 'star', 'success', 'warning'])

/**
 * The tree and the text must come from the same string, since unknowns are quoted by slicing
 * `code` at the node's offsets.
 */
const parsed = (code: string): Parsed => ({ program: parseAst(code), code })

// Toolkit modules as the toolkit writes them, each in the folder of its part.
const ICON = `import { Icon } from "../icon/index.mjs";\n`
/**
 * `makeStringProp` has no definition here, so the text in its arguments is taken as the prop's
 * default.
 */
const POPUP = `${ICON}const popupProps = { closeIcon: makeStringProp("cross"), closeable: Boolean };
export default { props: popupProps, setup(props) { return () => props.closeable && _createVNode(Icon, { "name": props.closeIcon }, null) } };`
/**
 * `name2` has no value of its own. It is followed by position to the first argument of both
 * `renderIcon` calls, then by key to the two defaults, one written as a call and one as an object
 * with `default`.
 */
const IMAGE = `${ICON}export default { props: { errorIcon: makeStringProp("photo-fail"), loadingIcon: { type: String, default: "photo" } },
  setup(props) {
    const renderIcon = (name2, className) => _createVNode(Icon, { "name": name2, "class": className }, null);
    return () => [renderIcon(props.loadingIcon, "a"), renderIcon(props.errorIcon, "b")];
  } };`
/**
 * The name comes from the return statements of the named local function. "close" must not count,
 * as it only goes to `emit`.
 */
const NOTICE_BAR = `${ICON}export default { setup(props, { emit }) {
  const getRightIconName = () => { if (props.mode === "closeable") { return "cross"; } if (props.mode === "link") { return "arrow"; } };
  const name2 = getRightIconName();
  return () => name2 && _createVNode(Icon, { "name": name2, "onClick": () => emit("close") }, null);
} };`
/**
 * The test of the choice is not followed, so "right" is no name. The template makes
 * `arrowDirection` a key with the prefix `arrow-`, and the other branch gives "arrow" itself.
 */
const CELL = `${ICON}export default { setup(props) {
  const name2 = props.arrowDirection && props.arrowDirection !== "right" ? \`arrow-\${props.arrowDirection}\` : "arrow";
  return () => _createVNode(Icon, { "name": name2 }, null);
} };`
/**
 * Field draws no arrow itself, but handing `arrowDirection` to Cell makes it an owner of that key
 * too, with Cell's prefix.
 */
const FIELD = `${ICON}import { Cell } from "../cell/index.mjs";
export default { props: { leftIcon: String, clearIcon: makeStringProp("clear") }, setup(props) { return () => [
  _createVNode(Cell, { "isLink": props.isLink, "arrowDirection": props.arrowDirection }, null),
  props.leftIcon && _createVNode(Icon, { "name": props.leftIcon }, null),
  _createVNode(Icon, { "name": props.clearIcon }, null),
] } };`
const CHECKER = `${ICON}export default { setup(props) { return () => _createVNode(Icon, { "name": props.indeterminate ? "minus" : "success" }, null) } };`
/**
 * Destructuring ties the locals `icon` and `type` to the props of those names, so `type` becomes a
 * key that carries icons, owned by the toast folder.
 */
const TOAST = `${ICON}export default { props: { icon: String, type: makeStringProp("text") }, setup(props) {
  return () => { const { icon, type } = props; return (icon || type === "success") && _createVNode(Icon, { "name": icon || type }, null) };
} };`
/**
 * No Icon is drawn here. The shorthand `{ type }` leads to the parameter of `createMethod`, and
 * from there to the texts of its two calls.
 */
const TOAST_CALLS = `import VanToast from "./Toast.mjs";
const createMethod = (type) => (options) => showToast(extend({ type }, options));
export const showSuccessToast = createMethod("success");
export const showFailToast = createMethod("fail");`
/**
 * "warning" is a real icon name, so it would be counted if keys were matched without regard to the
 * part. Button does not own `type`; only toast does.
 */
const DIALOG = `import { Button } from "../button/index.mjs";
export default { setup() { return () => _createVNode(Button, { "type": "warning", "text": "确认" }, null) } };`
const BUTTON = `${ICON}export default { setup(props) { return () => props.icon && _createVNode(Icon, { "name": props.icon }, null) } };`
/**
 * A lookup by a variable has no fixed key to follow, so it ends as unknown.
 */
const SHARE_SHEET = `${ICON}const iconMap = { qq: "qq" };
export default { setup() { return () => options.map(({ icon }) => _createVNode(Icon, { "name": iconMap[icon] }, null)) } };`

/**
 * The folder in each id matters: it names the part that owns the module's keys, so both toast
 * modules belong to `toast`.
 */
const toolkit: Record<string, string> = {
  '/vant/es/popup/Popup.mjs': POPUP,
  '/vant/es/image/Image.mjs': IMAGE,
  '/vant/es/notice-bar/NoticeBar.mjs': NOTICE_BAR,
  '/vant/es/cell/Cell.mjs': CELL,
  '/vant/es/field/Field.mjs': FIELD,
  '/vant/es/checkbox/Checker.mjs': CHECKER,
  '/vant/es/toast/Toast.mjs': TOAST,
  '/vant/es/toast/function-call.mjs': TOAST_CALLS,
  '/vant/es/dialog/Dialog.mjs': DIALOG,
  '/vant/es/button/Button.mjs': BUTTON,
  '/vant/es/share-sheet/ShareSheet.mjs': SHARE_SHEET,
}
/**
 * The whole toolkit goes in at once because keys are passed between modules until nothing new
 * turns up. `iconsOf` leaves that result unchanged, so the tests can share one instance.
 */
const flow = new IconFlow(
  FONT,
  Object.entries(toolkit).map(([id, code]): [string, Parsed] => [id, parsed(code)]),
)

/** A view as the build compiles it, its toolkit parts imported as the app's resolver imports them. */
const view = (parts: string, render: string) =>
  `${parts}\nexport default { setup(__props) { return (_ctx) => [${render}] } }`
const FIELD_PART = `import { Field as __unplugin_components_0 } from 'vant/es/field';\nconst _component_van_field = __unplugin_components_0;`
const ICON_PART = `import { Icon as __unplugin_components_1 } from 'vant/es/icon';\nconst _component_van_icon = __unplugin_components_1;`
const BUTTON_PART = `import { Button as __unplugin_components_2 } from 'vant/es/button';\nconst _component_van_button = __unplugin_components_2;`

describe('the icons a toolkit part can draw', () => {
  it.each([
    ['its prop’s default', '/vant/es/popup/Popup.mjs', ['cross']],
    ['the props a local function is given', '/vant/es/image/Image.mjs', ['photo', 'photo-fail']],
    ['what a local function returns', '/vant/es/notice-bar/NoticeBar.mjs', ['arrow', 'cross']],
    ['both sides of a choice', '/vant/es/checkbox/Checker.mjs', ['minus', 'success']],
    ['a text after a prefix, and the plain text', '/vant/es/cell/Cell.mjs', ['arrow']],
    ['the defaults of its props, not what another part may pass them', '/vant/es/field/Field.mjs', ['clear']],
    ['the texts a function hands on as a prop of another part', '/vant/es/toast/function-call.mjs', ['fail', 'success']],
    ['nothing of a prop given to a part that draws no icon by it', '/vant/es/dialog/Dialog.mjs', []],
  ])('are %s', (_, id, names) => {
    // Checking `unknown` as well makes a case fail when the names are right but some value could
    // not be followed.
    expect(flow.iconsOf(id)).toEqual({ names: new Set(names), unknown: [] })
  })

  it('are unknown where a name is looked up, by the line', () => {
    expect(flow.iconsOf('/vant/es/share-sheet/ShareSheet.mjs')).toEqual({ names: new Set(), unknown: [{ line: 3, code: 'iconMap[icon]' }] })
  })
})

describe('the icons a view of the app can show', () => {
  // Attribute keys arrive in kebab case and are matched in camel case: `arrow-direction` becomes
  // `arrowDirection`, whose prefix turns "up" into "arrow-up".
  it.each([
    ['named on an icon', view(ICON_PART, `_createVNode(_component_van_icon, { name: "star" })`), ['star']],
    ['chosen between on an icon', view(ICON_PART, `_createVNode(_component_van_icon, { name: _ctx.big ? "arrow" : "cross" })`), ['arrow', 'cross']],
    ['given to a part that draws them', view(FIELD_PART, `_createVNode(_component_van_field, { "left-icon": "star", "clear-icon": "cross" })`), ['cross', 'star']],
    ['given to a part that hands them on, behind its prefix', view(FIELD_PART, `_createVNode(_component_van_field, { "is-link": "", "arrow-direction": "up" })`), ['arrow-up']],
    ['given to the toolkit’s functions', `import { showToast } from 'vant/es/toast/function-call';\nshowToast({ type: "warning", message: "a" })`, ['warning']],
    ['given to a part by one of its props that names no icon of it', view(BUTTON_PART, `_createVNode(_component_van_button, { type: "warning" })`), []],
    ['named before the toolkit’s parts are imported', `const _component_van_icon = _resolveComponent("van-icon");\n_createVNode(_component_van_icon, { name: "star" })`, ['star']],
  ])('are those %s', (_, code, names) => {
    // An id outside the toolkit needs its parsed code passed in; without it `iconsOf` throws.
    expect(flow.iconsOf('/src/View.vue', parsed(code))).toEqual({ names: new Set(names), unknown: [] })
  })

  // In the app a prop is not followed any further, so even a plain `__props.which` is reported.
  // The spread case is found twice, as the icon's name and as props bound whole, but gives one
  // entry because unknowns are kept by their start offset.
  it.each([
    ['an icon', view(ICON_PART, `_createVNode(_component_van_icon, { name: __props.which })`), '__props.which'],
    ['a part that draws it', view(FIELD_PART, `_createVNode(_component_van_field, { "left-icon": _ctx.which })`), '_ctx.which'],
    ['a part in props bound whole', view(FIELD_PART, `_createVNode(_component_van_field, _mergeProps(_ctx.attrs, { "left-icon": "star" }))`), '_mergeProps(_ctx.attrs, { "left-icon": "star" })'],
    ['an icon in props spread into its own', view(ICON_PART, `_createVNode(_component_van_icon, { ..._ctx.attrs, size: 16 })`), '{ ..._ctx.attrs, size: 16 }'],
  ])('are unknown, with the code, where a name given to %s is not written as a text', (_, code, at) => {
    // Only `unknown` is compared, since names may still be found beside it: "star" inside
    // `_mergeProps` counts.
    expect(flow.iconsOf('/src/View.vue', parsed(code)).unknown).toEqual([{ line: 3, code: at }])
  })

  it('count, to be safe, the icon names under a key that carries icons in any object, and ask nothing of other values there', () => {
    // This object goes to no toolkit call, so its values are read leniently: `pick()` gives no
    // names and no unknown, although `closeIcon` carries icons.
    const code = `const row = { icon: "star", type: "warning", closeIcon: pick() };\nexport const rows = [row]`
    expect(flow.iconsOf('/src/rows.ts', parsed(code))).toEqual({ names: new Set(['star', 'warning']), unknown: [] })
  })
})
