/*
 * Checks the thin endpoint functions from one table: each row calls a function once and compares
 * what reached the fake server with the path and fields written beside it. The same body serves
 * every row, because these functions share one contract: they build a request and return its reply
 * without looking inside. The path and field names are what the mall server knows a call by, so
 * they are spelled out here as literals and not taken from the modules. A change to either in a
 * module then fails its row until the table is changed on purpose.
 */
import { describe, expect, it } from 'vitest'
import { installFakes } from '../../tests/harness'
import { addAddress, deleteAddress, editAddress, getAddressInfo, getAddressList, getCities, getDeliveryRange, setDefaultAddress } from './address'
import {
  exchangeScore,
  getMysteryBoxCategories,
  getMysteryBoxDetail,
  getMysteryBoxList,
  getMysteryBoxRules,
  getMysteryBoxWaitPay,
  getUnpack,
  getWarehouse,
  getWarehouseDetail,
  placeMysteryBoxOrder,
  receivePrize,
  shipPrize,
} from './blind-box'
import { addShopping, changeCartNum, deleteShopping, getShoppingGoods } from './cart'
import { addCollect, cancelCollect, getCollectList, getGoodsDetailEvaluate, getGoodsEvaluateList, getGoodsSku } from './goods'
import { getStoreInfo } from './store'
import {
  cancelRefund,
  doRefund,
  getAfterSaleInfo,
  getAfterSaleReason,
  getBillOrderGoods,
  getIntegralOrderDetail,
  getIntegralOrders,
  getLogisticsCompanies,
  getOrderDetail,
  getOrderList,
  getRefundGoods,
  modifyAfterSaleReason,
  receiveExchangeGoods,
  userDeliverGoods,
  userReceive,
  userReleaseEvaluate,
  userRemind,
} from './order'
import {
  bindSuperiorByInviteCode,
  getDistributionGoods,
  getDistributorBasicInfo,
  getInviteCopy,
  getUpgradeConditions,
  getUserApplyRecord,
  getUserApplyStatus,
  getWithdrawalConfig,
  userApplyDistributor,
  userApplyWithdrawal,
  userWithdrawalRecord,
} from './distribution'
import { getBalanceRecord, getIntegral, getMerchantConfig, getMyShow, getSumIntegral, getTransferRules, pointTransfer } from './member'
import type { ResponseEnvelope } from './request'

// Each endpoint function is one path and its fields; the reply comes back as
// the server sent it, for the caller's readers to check.
describe('endpoint modules', () => {
  // Each row holds a title, a function that makes the call, the path and the expected fields. The
  // call is wrapped in an arrow function because the table is built before any test body runs; a
  // bare call would send its request before the fakes exist. Names and paths need not resemble
  // each other: shipPrize posts to 'fahuo', receivePrize to 'shouhuo' and getUserApplyStatus to
  // 'getUserStatus', so a path can't be worked out from the function's name. Functions with
  // optional fields have a row for each form, as addCollect has with and without its campaign.
  it.each<[string, () => Promise<ResponseEnvelope>, string, Record<string, string>]>([
    ['the address list', () => getAddressList(), 'SmallProgramApi/Address/getAddress_v1', {}],
    ['one address', () => getAddressInfo(4), 'SmallProgramApi/Address/getAddressInfo_v1', { id: '4' }],
    ['a new address', () => addAddress({ name: '林岚', city: 3 }), 'SmallProgramApi/Address/addAddress_v1', { name: '林岚', city: '3' }],
    ['an edited address', () => editAddress({ id: 4, name: '林岚' }), 'SmallProgramApi/Address/editAddress_v1', { id: '4', name: '林岚' }],
    ['the default address', () => setDefaultAddress(4), 'SmallProgramApi/Address/setDefault_v1', { id: '4' }],
    ['a removed address', () => deleteAddress(4), 'SmallProgramApi/Address/delAddress_v1', { id: '4' }],
    ['the regions', () => getCities(), 'SmallProgramApi/Address/getCitys', {}],
    ['the delivery range', () => getDeliveryRange({ address_id: 4, order_genre: 3, spike_id: 7 }), 'SmallProgramApi/Address/range_v2', { address_id: '4', order_genre: '3', spike_id: '7' }],
    ['the cart', () => getShoppingGoods(), 'SmallProgramApi/Shopping/getShoppingGoods_v3', {}],
    ['an added goods', () => addShopping({ goods_id: 3, num: 1, sku_id: 0 }), 'SmallProgramApi/Shopping/addShopping_v1', { goods_id: '3', num: '1', sku_id: '0' }],
    ['a changed count', () => changeCartNum(12, 2), 'SmallProgramApi/Shopping/changeCartNum_v1', { id: '12', num: '2' }],
    ['removed cart rows', () => deleteShopping([12, '13']), 'SmallProgramApi/Shopping/deleteShopping_v1', { id: '[12,"13"]' }],
    ['the reviews of a goods', () => getGoodsDetailEvaluate(3), 'SmallProgramApi/OrderEvaluate/getGoodsDetailEvaluate', { goods_id: '3' }],
    ['the SKU data of a goods', () => getGoodsSku(3), 'SmallProgramApi/Goods/getGoodsSku_v1', { goods_id: '3' }],
    ['a favourite', () => addCollect({ goods_id: 3 }), 'SmallProgramApi/Collect/addCollect', { goods_id: '3' }],
    ['a campaign favourite', () => addCollect({ goods_id: 3, activity_id: 8, type: 4 }), 'SmallProgramApi/Collect/addCollect', { goods_id: '3', activity_id: '8', type: '4' }],
    ['a favourite given up', () => cancelCollect(3), 'SmallProgramApi/Collect/cancelCollect', { goods_id: '3' }],
    ['the favourites', () => getCollectList(2), 'SmallProgramApi/Collect/myCollectList_v2', { page: '2' }],
    ['a store', () => getStoreInfo(5), 'SmallProgramApi/Store/getStoreInfo', { store_id: '5' }],
    ['the blind-box series', () => getMysteryBoxList({ store_id: 2, cid: 4 }), 'SmallProgramApi/MysteryBox/getMysteryBoxList', { store_id: '2', cid: '4' }],
    ['the blind-box rules', () => getMysteryBoxRules(), 'SmallProgramApi/MysteryBox/getRules', {}],
    ['the blind-box categories', () => getMysteryBoxCategories(2), 'SmallProgramApi/MysteryBox/getCategorys', { store_id: '2' }],
    ['one series', () => getMysteryBoxDetail(6), 'SmallProgramApi/MysteryBox/getMysteryBoxDetail', { series_id: '6' }],
    ['a blind-box order', () => placeMysteryBoxOrder({ series_id: 6, all_money: '39.80', num: 2 }), 'SmallProgramApi/MysteryBox/placeOrder', { series_id: '6', all_money: '39.80', num: '2' }],
    ['a blind-box order to pay', () => getMysteryBoxWaitPay('M1'), 'SmallProgramApi/MysteryBox/getWaitPayDetail_v2', { order_no: 'M1' }],
    ['the prizes of an order', () => getUnpack('M1'), 'SmallProgramApi/MysteryBox/getUnpack', { order_no: 'M1' }],
    ['the warehouse', () => getWarehouse({ page: 1, limit: 10, state: '' }), 'SmallProgramApi/MysteryBox/getWarehouse', { page: '1', limit: '10', state: '' }],
    ['one warehouse item', () => getWarehouseDetail(9), 'SmallProgramApi/MysteryBox/getWarehouseDetail', { id: '9' }],
    ['a prize for points', () => exchangeScore(8, 9), 'SmallProgramApi/MysteryBox/exchangeScore', { bill_id: '8', wid: '9' }],
    ['a prize shipped', () => shipPrize(8, 9, 4), 'SmallProgramApi/MysteryBox/fahuo', { bill_id: '8', wid: '9', address_id: '4' }],
    ['a prize received', () => receivePrize(8, 9), 'SmallProgramApi/MysteryBox/shouhuo', { bill_id: '8', wid: '9' }],
    ['a page of orders', () => getOrderList({ page: 2, order_type: 1, order_status: 0, order_genre: 3 }), 'SmallProgramApi/Order/orderList_v4', { page: '2', order_type: '1', order_status: '0', order_genre: '3' }],
    ['one order', () => getOrderDetail('A1'), 'SmallProgramApi/Order/getOrderDetail_v3', { order_no: 'A1' }],
    ['the goods a refund may name', () => getRefundGoods('A1'), 'SmallProgramApi/Order/getRefundGoods', { order_no: 'A1' }],
    ['a refund application', () => doRefund({ order_no: 'A1', type: 1 }), 'SmallProgramApi/Order/doRefund_v2', { order_no: 'A1', type: '1' }],
    ['the points orders', () => getIntegralOrders(1, 10), 'SmallProgramApi/Order/getIntegralorder', { page: '1', limit: '10' }],
    ['one points order', () => getIntegralOrderDetail('P1'), 'SmallProgramApi/Order/getOrderIntegralDetail', { order_no: 'P1' }],
    ['a reminder to ship', () => userRemind(8), 'SmallProgramApi/Order/userRemind', { bill_id: '8' }],
    ['a receipt', () => userReceive('8', '2'), 'SmallProgramApi/Order/userReceive', { bill_id: '8', type: '2' }],
    ['an after-sales application', () => getAfterSaleInfo('R1'), 'SmallProgramApi/Customer/order_info', { order_no: 'R1' }],
    ['its reason', () => getAfterSaleReason(5), 'SmallProgramApi/Customer/reasonInfo', { id: '5' }],
    ['a new reason', () => modifyAfterSaleReason(5, '尺码不合'), 'SmallProgramApi/Customer/modifyReason', { id: '5', apply_reason: '尺码不合' }],
    ['an application withdrawn', () => cancelRefund(5), 'SmallProgramApi/Customer/cancelRefund', { id: '5' }],
    ['exchanged goods received', () => receiveExchangeGoods(5), 'SmallProgramApi/Customer/ReceivingGoods', { id: '5' }],
    ['the carriers', () => getLogisticsCompanies(), 'SmallProgramApi/Customer/LogisticsCompany', {}],
    ['a returned parcel', () => userDeliverGoods({ express_code: 'SF', express_name: '顺丰', express_no: 'SF1', id: 5 }), 'SmallProgramApi/Customer/UserDeliverGoods', { express_code: 'SF', express_name: '顺丰', express_no: 'SF1', id: '5' }],
    ['the goods of a bill to review', () => getBillOrderGoods(8), 'SmallProgramApi/OrderEvaluate/getBillOrderGoods', { bill_id: '8' }],
    ['the reviews of a bill', () => userReleaseEvaluate(8, '[]'), 'SmallProgramApi/OrderEvaluate/userReleaseEvaluate', { bill_id: '8', evaluate_json: '[]' }],
    ['a page of reviews', () => getGoodsEvaluateList({ goods_id: 3, pageSize: 10, page: 2 }), 'SmallProgramApi/OrderEvaluate/getGoodsEvaluateList', { goods_id: '3', pageSize: '10', page: '2' }],
    ['the distributor', () => getDistributorBasicInfo(), 'Distribution/MiniDistributor/getDistributorBasicInfo', {}],
    ['the goods preview', () => getDistributionGoods({ limit: 3 }), 'Distribution/MiniDistributor/getDistributionGoods', { limit: '3' }],
    ['a searched page of goods', () => getDistributionGoods({ page: 2, search: '茶' }), 'Distribution/MiniDistributor/getDistributionGoods', { page: '2', search: '茶' }],
    ['the upgrade rules', () => getUpgradeConditions(), 'Distribution/MiniDistributor/getUpgradeConditions', {}],
    ['the withdrawal settings', () => getWithdrawalConfig(), 'Distribution/MiniDistributor/getWithdrawalConfig', {}],
    ['a withdrawal', () => userApplyWithdrawal('12.30', 0), 'Distribution/MiniDistributor/userApplyWithdrawal', { withdrawal_money: '12.30', withdrawal_way: '0' }],
    ['the withdrawals', () => userWithdrawalRecord(2), 'Distribution/MiniDistributor/userWithdrawalRecord', { page: '2' }],
    ['the application state', () => getUserApplyStatus(), 'Distribution/MiniApply/getUserStatus', {}],
    ['the invitation copy', () => getInviteCopy(), 'Distribution/MiniApply/getInviteCopy', {}],
    ['an application', () => userApplyDistributor('', 9), 'Distribution/MiniApply/userApplyDistributor', { invite_code: '', distributor_id: '9' }],
    ['the applications', () => getUserApplyRecord(1), 'Distribution/MiniApply/getUserApplyRecord', { page: '1' }],
    ['an invitation code', () => bindSuperiorByInviteCode('8841'), 'Distribution/MiniApply/bindSuperiorByInviteCode', { invite_code: '8841' }],
    ['the personal centre', () => getMyShow(), 'SmallProgramApi/My/myShow_v1', {}],
    ['the merchant settings', () => getMerchantConfig(), 'SmallProgramApi/My/merchantConfig', {}],
    ['the merchant settings of a build', () => getMerchantConfig({ formDevelop: 'xcx' }), 'SmallProgramApi/My/merchantConfig', { formDevelop: 'xcx' }],
    ['a page of points', () => getIntegral({ page: 2, type: 3 }), 'SmallProgramApi/Vip/getIntegral', { page: '2', type: '3' }],
    ['the points total', () => getSumIntegral(), 'SmallProgramApi/Vip/getSumIntegral', {}],
    ['a page of balance', () => getBalanceRecord(1, 2), 'SmallProgramApi/Vip/BalanceRecord', { page: '1', type: '2' }],
    ['the transfer rules', () => getTransferRules(), 'SmallProgramApi/Vip/transferRules', {}],
    ['a transfer', () => pointTransfer({ phone: '13900139000', amount: '50', password: '123456', fee_rate: 2, remark: '' }), 'smallProgramApi/Vip/pointTransfer', { phone: '13900139000', amount: '50', password: '123456', fee_rate: '2', remark: '' }],
  ])('%s: posts its path and fields and hands the reply back unread', async (_, call, path, fields) => {
    // Fakes are installed anew for every row, before the call is made. Several rows share a path,
    // such as the two favourites and the two forms of getDistributionGoods, so each needs a server
    // record of its own for its last call to be the one it made. No page is mounted, which keeps a
    // page's own requests out of that record.
    const fakes = installFakes()
    // The reply is odd on purpose. Its status is the text '1' where other tests send the number 1,
    // and its data is an object holding an array with a null in it, a shape that no particular
    // endpoint expects. A module that turned the status into a number, unpacked data or dropped
    // the null would return something different and fail. The status still has to be one the
    // request client hands back: -1 would not do, since the chat tests show that it leads to the
    // sign-in page.
    const reply = { status: '1', msg: 'ok', data: { odd: [null] } }
    // The reply is tied to the row's path and must be in place before call() runs, because the
    // function sends its request at once. A function that posted to some other path would not be
    // given this reply.
    fakes.server.on(path, reply)
    // This is where the row's function first runs. Awaiting it matters twice: a rejected call
    // fails the row here, and the request has certainly been sent by the time the next line looks
    // for it. toEqual compares by content, so '1' and 1 differ, while a reply copied on its way
    // back still passes. getShoppingGoods goes to request directly instead of through post, and is
    // held to the same result.
    await expect(call()).resolves.toEqual(reply)
    // The whole set of fields is compared, so an extra field with a value fails the row just as a
    // missing one does. Values are recorded as text: changeCartNum(12, 2) must arrive as id '12'
    // and num '2', which also catches the two arguments being swapped. deleteShopping([12, '13'])
    // arrives as '[12,"13"]', one JSON text in which the number and the string stay distinct.
    // Money is passed as text from the start, so '39.80' keeps its last zero, which a number would
    // lose. A function without fields, such as getMysteryBoxRules, sends post's default empty
    // object.
    expect(fakes.server.lastCall(path)).toEqual(fields)
  })
})
