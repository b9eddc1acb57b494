// Content and draw area: articles, the lucky draws and the share lottery wheel.
import { optionalRecord, record, value, type OperationTable } from '../rows'

/**
 * Each row describes one request: `args` gives, in order, what the caller passes and where it
 * goes. A bare `value` fills the path placeholder of its name, so the two spellings must match.
 * `getLuckyDrawDetail` with 7 asks for /lucky/draw/getLuckyDrawDetail/7, while
 * `getLuckyDrawDetailByRecord` with {luckyDrawId: 7} adds luckyDrawId=7 as the query. The article
 * and /lottery rows go without a required token; the /lucky/draw rows need one. The method does
 * not settle where a record travels: `joinOwnerLuckyDraw` is a POST with its record in the query,
 * `selectNum` one with a form body.
 */
export const contentTable = {
  getArticleList: {
    method: 'GET',
    path: '/other/article',
    needToken: false,
    args: [optionalRecord('query')],
  },
  getArticleById: {
    method: 'GET',
    path: 'other/article/get/:articleId',
    needToken: false,
    args: [value('articleId')],
  },
  getArticleDetail: {
    method: 'GET',
    path: '/other/article/detail/:articleId',
    needToken: false,
    args: [value('articleId')],
    agreed: true,
  },

  getLuckyDrawList: {
    method: 'GET',
    path: '/lucky/draw/getLuckyDrawList',
    needToken: true,
    contentType: 'form',
    args: [record('query')],
  },
  getOwnerLuckyDraw: {
    method: 'GET',
    path: '/lucky/draw/getOwnerLuckyDraw',
    needToken: true,
    contentType: 'form',
    args: [optionalRecord('query')],
  },
  getLuckyDrawDetail: {
    method: 'GET',
    path: '/lucky/draw/getLuckyDrawDetail/:luckyDrawId',
    needToken: true,
    contentType: 'form',
    args: [value('luckyDrawId')],
  },
  // The second operation of that name: it takes {luckyDrawId}, which also travels as the query.
  getLuckyDrawDetailByRecord: {
    method: 'GET',
    path: '/lucky/draw/getLuckyDrawDetail/:luckyDrawId',
    needToken: true,
    args: [record('path', 'query')],
  },
  getLuckyDrawUserInfo: {
    method: 'GET',
    path: '/lucky/draw/getLuckyDrawUserInfo',
    needToken: true,
    args: [record('query')],
  },
  checkAllNum: {
    method: 'GET',
    path: '/lucky/draw/num',
    needToken: true,
    contentType: 'json',
    args: [record('query')],
  },
  selectNum: {
    method: 'POST',
    path: 'lucky/draw/selectNum',
    needToken: true,
    contentType: 'form',
    args: [record('data')],
  },
  checkWinUserList: {
    method: 'GET',
    path: '/lucky/draw/selectWinUserList/:luckyDrawId',
    needToken: true,
    contentType: 'form',
    args: [value('luckyDrawId')],
  },
  joinOwnerLuckyDraw: {
    method: 'POST',
    path: '/lucky/draw/joinOwnerLuckyDraw',
    needToken: true,
    args: [record('query')],
  },
  numPage: { method: 'GET', path: '/lucky/draw/numPage', needToken: true, args: [record('query')] },

  getPrize: { method: 'GET', path: '/lottery/prize', needToken: false, args: [] },
  getPrizeNum: {
    method: 'GET',
    path: '/lottery/query/times',
    needToken: false,
    args: [record('query')],
  },
  getPrizeResult: { method: 'GET', path: '/lottery', needToken: false, args: [] },
  getLuckyRecord: {
    method: 'GET',
    path: '/lottery/lucky/record',
    needToken: false,
    args: [optionalRecord('query')],
  },
  getPrizeRecord: {
    method: 'GET',
    path: '/lottery/record',
    needToken: false,
    args: [record('query')],
  },
  getSendDrawTimes: { method: 'POST', path: '/lottery/send/drawTimes', needToken: false, args: [] },
} as const satisfies OperationTable
