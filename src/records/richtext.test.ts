// @vitest-environment jsdom
// The sanitiser walks the DOM with a node iterator; jsdom implements it as browsers do.
import { describe, expect, it } from 'vitest'
import { host } from '@/settings'
import { richText } from './richtext'

/**
 * Written out here instead of built from PICTURE_STYLE, so a change of that style must be made in
 * both places. Rows compare whole strings, hence attribute order counts: the style comes first,
 * then the attributes that were kept.
 */
const FIT = 'style="max-width:100%;height:auto;display:block"'

describe('rich text: sanitised, pictures fitted, host-relative addresses on the server', () => {
  // Only a single leading slash gets the host: "/files/a.png" is prefixed, while "c.png" and
  // "//cdn.example/c.png" stay as they are. A data address survives only as the image source of an
  // IMG; the text/html one loses its src, yet the picture still receives the fitting style.
  it.each([
    ['a body without pictures', '<p>保养套餐<br>含<b>工时</b></p>', '<p>保养套餐<br>含<b>工时</b></p>'],
    ['a host-relative picture', '<p><img src="/files/a.png"></p>', `<p><img ${FIT} src="${host}/files/a.png"></p>`],
    ['capital tag and attribute', '<IMG SRC="/files/a.png">', `<img ${FIT} src="${host}/files/a.png">`],
    ['single quotes', "<img alt='机油' src='/files/b.png'>", `<img ${FIT} alt="机油" src="${host}/files/b.png">`],
    ['an absolute address', '<img src="https://cdn.example/c.png">', `<img ${FIT} src="https://cdn.example/c.png">`],
    ['a relative address', '<img src="c.png">', `<img ${FIT} src="c.png">`],
    ['a picture style of its own', '<img style="width:2000px" src="/d.png">', `<img ${FIT} src="${host}/d.png">`],
    ['a video source', '<video src="/files/v.mp4"></video>', `<video src="${host}/files/v.mp4"></video>`],
    ['a script and an onerror', '<img src="/e.png" onerror="alert(1)"><script>alert(2)</script>', `<img ${FIT} src="${host}/e.png">`],
    ['style sheets, frames, plugins, forms', '<style>p{}</style><iframe src="/x"></iframe><object data="/o"></object><embed src="/m"><form action="/f"><input name="p">文字</form>', '文字'],
    ['script and data addresses', '<a href="javascript:alert(1)">a</a><a href="data:text/html,x">b</a><img src="data:text/html;base64,PHA+">', `<a>a</a><a>b</a><img ${FIT}>`],
    ['a data picture', '<img src="data:image/png;base64,iVBORw0KGgo=">', `<img ${FIT} src="data:image/png;base64,iVBORw0KGgo=">`],
    ['markup inside an attribute value', '<a title="<img x onmouseover=alert(1) y">t</a>', '<a title="<img x onmouseover=alert(1) y">t</a>'],
    ['a scheme-relative picture', '<img src="//cdn.example/c.png">', `<img ${FIT} src="//cdn.example/c.png">`],
  ])('%s', async (_case, body, shown) => {
    expect(await richText(body)).toBe(shown)
  })

  it.each([
    ['a web link opens outside, in a window of its own', '<a href="https://shop.example/a" target="_self">官网</a>', '<a href="https://shop.example/a" target="_blank" rel="noopener noreferrer">官网</a>'],
    ['so does an http one', '<a href="HTTP://shop.example/a">官网</a>', '<a href="HTTP://shop.example/a" target="_blank" rel="noopener noreferrer">官网</a>'],
    ['a page of the app is inert', '<a href="/#/pages/setting/setting" target="_blank">设置</a>', '<a>设置</a>'],
    ['a relative address is inert', '<a href="index.html">首页</a>', '<a>首页</a>'],
    ['a scheme-relative address is inert', '<a href="//shop.example/a">官网</a>', '<a>官网</a>'],
    ['a mail or telephone address is inert', '<a href="mailto:a@b.example">信</a><a href="tel:110">电话</a>', '<a>信</a><a>电话</a>'],
    ['an image map is inert', '<map name="m"><area href="/x" shape="rect" coords="0,0,9,9"></map>', '<map name="m"><area shape="rect" coords="0,0,9,9"></map>'],
  ])('links: %s', async (_case, body, shown) => {
    expect(await richText(body)).toBe(shown)
  })

  // In the first two rows only the attribute goes, through FORBID_ATTR, and the element stays with
  // its text. In the last one the elements themselves are dropped and the text after them remains.
  it.each([
    ['a style that covers the screen', '<div style="position:fixed;inset:0;z-index:9999">广告</div>', '<div>广告</div>'],
    ["a class of the app's own controls", '<div class="van-overlay">广告</div>', '<div>广告</div>'],
    ['a base address, a refresh and a style sheet link', '<base href="https://x.example/"><meta http-equiv="refresh" content="0;url=https://x.example/"><link rel="stylesheet" href="https://x.example/a.css">正文', '正文'],
  ])('nothing from the server changes the page around it: %s', async (_case, body, shown) => {
    expect(await richText(body)).toBe(shown)
  })

  // These return before the sanitiser is asked for. The number 42 is not written out as text,
  // unlike in the text reader of the records.
  it.each([undefined, null, 42, ''])('%j gives an empty body', async (body) => {
    expect(await richText(body)).toBe('')
  })
})
