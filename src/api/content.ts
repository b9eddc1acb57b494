// Content and draw area: articles, the lucky draws and the share lottery wheel.
import { defineOperations } from './define'
import { contentTable } from './tables/content'

export { contentTable }

export const {
  getArticleList,
  getArticleById,
  getArticleDetail,
  getLuckyDrawList,
  getOwnerLuckyDraw,
  getLuckyDrawDetail,
  getLuckyDrawDetailByRecord,
  getLuckyDrawUserInfo,
  checkAllNum,
  selectNum,
  checkWinUserList,
  joinOwnerLuckyDraw,
  numPage,
  getPrize,
  getPrizeNum,
  getPrizeResult,
  getLuckyRecord,
  getPrizeRecord,
  getSendDrawTimes,
} = defineOperations(contentTable)
