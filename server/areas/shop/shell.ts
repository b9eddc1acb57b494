// The shop's pages beside the buying chain: stores, goods, group buys, live rooms, order detail,
// after-sales, evaluations, complaints, history, favourites and addresses.
import { registerControl } from '../../control.js'
import { serveOperations } from '../../operations.js'
import { registerSeed, type Area } from '../../registry.js'
import { deleteAddress, getAddressList, saveAddress } from './addresses.js'
import {
  cancelAfterSale,
  cancelComplaint,
  getAfterSaleList,
  getCancelReasons,
  getComplaintList,
  getEvaluationList,
  getOrderDetail,
} from './afterSales.js'
import {
  addCollection,
  deleteCollection,
  deleteFootprint,
  favouriteControls,
  getCollections,
  getFootprints,
} from './collections.js'
import { seedShopShell } from './shellState.js'
import {
  getGoodsDetail,
  getGoodsList,
  getLicencePhoto,
  getLiveRooms,
  getPinTuanInfo,
  getRegionTree,
  getStoreCategories,
  getStoreDetail,
} from './store.js'

/**
 * Registers the seed that fills state.shopShell together with the operations that work beside it.
 * The operations are given in shorthand, so each imported function's name is also the key it is
 * served under: renaming a function here renames the operation its callers ask for.
 */
export const shopShellArea: Area = (registry) => {
  registerSeed(registry, seedShopShell)
  serveOperations(registry, {
    getStoreDetail,
    getStoreCategories,
    getGoodsDetail,
    getGoodsList,
    getLicencePhoto,
    getPinTuanInfo,
    getLiveRooms,
    getRegionTree,
    getOrderDetail,
    getCancelReasons,
    getAfterSaleList,
    cancelAfterSale,
    getEvaluationList,
    getComplaintList,
    cancelComplaint,
    getFootprints,
    deleteFootprint,
    getCollections,
    addCollection,
    deleteCollection,
    getAddressList,
    saveAddress,
    deleteAddress,
  })
  // Registered through the control channel and not in the table above, so these do not become
  // operations of the app.
  registerControl(registry, favouriteControls)
}
