// @vitest-environment jsdom
// The sanitiser walks the DOM with a node iterator; jsdom implements it as browsers do.
import { describe, expect, it } from 'vitest'
import { host } from '@/service/settings'
import { richText } from './richtext'

const FIT = 'style="max-width:100%;height:auto;display:block"'

describe('rich text: sanitised, pictures fitted, host-relative addresses on the server', () => {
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
  ])('%s', (_case, body, shown) => {
    expect(richText(body)).toBe(shown)
  })

  it.each([undefined, null, 42, ''])('%j gives an empty body', (body) => {
    expect(richText(body)).toBe('')
  })
})
