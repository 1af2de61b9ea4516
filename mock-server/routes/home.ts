// The home tab's city content, categories, holiday sale, articles and help.

import { activityRecord, newestFirst, page } from '../replies'
import { ok, type Handlers } from '../router'
import type { Article } from '../model'
import { refuse } from '../state'

/**
 * Fills the {origin} placeholder in the content at reply time, so absolute addresses inside an
 * article follow the host each request came to. The stored article keeps its placeholder, as
 * replaceAll returns a new string; url goes out as stored.
 */
function articleRecord(a: Article, origin: string) {
  return { id: a.id, title: a.title, url: a.url, content: a.content.replaceAll('{origin}', origin), specialType: a.specialType, goodsId: a.goodsId }
}

export const homeRoutes = {
  'activity/getActivity': ({ state }) => ok(state.db.activitySwitch),

  'carousel/getCity': ({ state }) => ok(state.db.cities),

  'notice/getNewNotice': ({ state, fields }) => {
    // merchants keep no notices of their own here, so only the platform's (merchantId 0) exist
    const notice = fields.merchantId === 0 ? newestFirst(state.db.notices.filter((n) => n.city === fields.city))[0] : undefined
    // The answer is null both for a city without notices and for a merchantId other than 0;
    // neither is a refusal.
    return ok(notice ? { id: notice.id, noticeContent: notice.noticeContent, createTime: notice.createTime } : null)
  },

  'carousel/getCarouselIndex': ({ state, fields }) => ok(state.db.homeSlides[fields.city] ?? []),

  'merchanttype/getMerchantType': ({ state, fields }) =>
    ok(
      state.db.merchantTypes
        .filter((t) => t.parentId === 0 && t.showType === fields.showType)
        .map(({ id, name, iconPath }) => ({ id, name, iconPath })),
    ),

  'merchanttype/getSubMerchantType': ({ state, fields }) =>
    ok(state.db.merchantTypes.filter((t) => t.parentId === fields.typeId).map(({ id, name }) => ({ id, name }))),

  'activity/getActivityCategory': ({ state }) => ok(state.db.activityCategories),

  'activity/getActivityByCategory': ({ state, fields }) =>
    ok(state.db.activities.filter((a) => a.category === fields.category).map((a) => activityRecord(state, a))),

  'special/getSpecialByType': ({ state, fields, origin }) => {
    // Several articles may share a type; only the newest is shown. With none, [0] gives undefined
    // and the reply is a success with null.
    const found = newestFirst(state.db.articles.filter((a) => a.serviceType === fields.type))[0]
    return ok(found ? articleRecord(found, origin) : null)
  },

  'special/showSpecialDetail': ({ state, fields, origin }) => {
    // Asking for one article by id is stricter than asking by type: an unknown id is refused
    // instead of answered with null.
    const found = state.db.articles.find((a) => a.id === fields.id) ?? refuse('文章不存在')
    return ok(articleRecord(found, origin))
  },

  'special/showSpecialList': ({ state, fields, origin }) =>
    ok(page(newestFirst(state.db.articles.filter((a) => a.city === fields.city)).map((a) => articleRecord(a, origin)), fields.pageNum, fields.pageSize)),

  'member/getHelpInfo': ({ state }) => ok(state.db.help),

  'bank/getBankList/': ({ state }) => ok(state.db.banks),
} satisfies Partial<Handlers>
