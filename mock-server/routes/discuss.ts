// The community: posts of a city, their comments and picture uploads.

import { commentRecord, discussionRecord, newestFirst, page } from '../replies'
import { ok, type Handlers } from '../router'

export const discussRoutes = {
  'discuss/getDiscussList': ({ state, fields, origin }) => {
    // Filtering and sorting run over all posts before page cuts its part, so page 1 starts with
    // the city's latest post.
    const rows = newestFirst(state.db.discussions.filter((d) => d.city === fields.city))
    return ok(page(rows.map((d) => discussionRecord(state, d, origin)), fields.pageNum, fields.pageSize))
  },

  'discuss/getDiscussDetail': ({ state, fields, origin }) => ok(discussionRecord(state, state.discussion(fields.id), origin)),

  'discuss/getDiscussEvaluate': ({ state, fields }) => {
    // The result is dropped on purpose: if the lookup refuses the id, the request ends here
    // instead of answering with a page of comments.
    state.discussion(fields.id)
    return ok(page(state.commentsOf(fields.id).map((c) => commentRecord(state, c)), fields.pageNum, fields.pageSize))
  },

  'discuss/delDiscuss/': ({ state, customer, fields }) => {
    // No ownership check is made in this handler; the signed-in customer goes along so that
    // deleteDiscussion can decide.
    state.deleteDiscussion(customer, fields.id)
    return ok(null)
  },

  'discuss/evaluateDiscuss': ({ state, customer, fields }) => {
    // customerName may be absent from the form; the fallback hands comment a string in that case,
    // not undefined.
    state.comment(customer, fields.customerDiscussId, fields.customerName ?? '', fields.evaluateContent)
    return ok(null)
  },

  'discuss/delEvaluate/': ({ state, customer, fields }) => {
    state.deleteComment(customer, fields.id)
    return ok(null)
  },

  'discuss/uploadImg': ({ state, fields }) => ok(state.saveUpload(fields.upfile)),

  'discuss/publishDiscuss': ({ state, customer, fields }) => {
    state.publish(customer, fields)
    return ok(null)
  },
} satisfies Partial<Handlers>
