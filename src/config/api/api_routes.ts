/*
 * Builds the address of each back-end route by joining the configured base to a fixed path. Routes
 * without a parameter are getters and the others are methods, and both call `baseUrl()` on every
 * use, so an address reflects the base configured at that moment. Reading a getter once and
 * keeping the string, by destructuring for instance, gives that up. No member uses `this`, so the
 * methods can be passed around detached.
 */
import { baseUrl } from '../app_config';

// Ids come from back-end records: encode them so that no value can change the route.
const seg = (id: number | string) => encodeURIComponent(String(id));

/** The back-end routes the app calls, as full addresses under the configured base. */
export const ApiRoutes = {
  // Inside the getter, `baseUrl()` is the imported function and not this property, so there is no
  // recursion.
  get baseUrl(): string {
    return baseUrl();
  },
  get settingsApi() {
    return `${baseUrl()}/api/settings`;
  },
  // The query is already part of the address. Parameters passed to `ApiBaseHelper.getApi` are
  // appended to it and don't replace it.
  get checkVersionApi() {
    return `${baseUrl()}/api/settings/check-version?platform=android`;
  },
  get verifyUserApi() {
    return `${baseUrl()}/api/verify-user`;
  },
  get forgetPasswordApi() {
    return `${baseUrl()}/api/forget-password`;
  },
  get deliveryZoneApi() {
    return `${baseUrl()}/api/delivery-zone`;
  },
  // The id fills one path segment: 7 gives `/api/delivery-zone/7`, while the text `7/x` gives
  // `/api/delivery-zone/7%2Fx`, because the slash is encoded.
  deliveryZoneByIdApi(id: number | string) {
    return `${baseUrl()}/api/delivery-zone/${seg(id)}`;
  },
  get phoneCallbackApi() {
    return `${baseUrl()}/api/auth/phone/callback`;
  },
  // `ApiBaseHelper.loginPost` posts here without a bearer token, even when one is stored.
  get loginApi() {
    return `${baseUrl()}/api/delivery-boy/login`;
  },
  get registerApi() {
    return `${baseUrl()}/api/delivery-boy/register`;
  },
  get sendOtpApi() {
    return `${baseUrl()}/api/delivery-boy/auth/send-otp`;
  },
  get verifyOtpApi() {
    return `${baseUrl()}/api/delivery-boy/auth/verify-otp`;
  },
  get profileApi() {
    return `${baseUrl()}/api/delivery-boy/profile`;
  },
  // `ApiBaseHelper.deleteAccount` sends a DELETE with an empty JSON object here, and clears the
  // stored token and status only after the answer says `success: true`.
  get deleteAccountApi() {
    return `${baseUrl()}/api/delivery-boy/delete-account`;
  },
  get homeApi() {
    return `${baseUrl()}/api/delivery-boy/home`;
  },
  get statusUpdateApi() {
    return `${baseUrl()}/api/delivery-boy/status/update`;
  },
  get updateCurrentLocationApi() {
    return `${baseUrl()}/api/delivery-boy/update-current-location`;
  },
  get availableOrdersApi() {
    return `${baseUrl()}/api/delivery-boy/orders/available`;
  },
  get myOrdersApi() {
    return `${baseUrl()}/api/delivery-boy/orders/my`;
  },
  // Shares its parent path with `availableOrdersApi` and `myOrdersApi`, which have a fixed word
  // where the id stands here.
  orderDetailsApi(id: number | string) {
    return `${baseUrl()}/api/delivery-boy/orders/${seg(id)}`;
  },
  paymentStatusApi(id: number | string) {
    return `${baseUrl()}/api/delivery-boy/orders/${seg(id)}/payment-status`;
  },
  acceptOrderApi(id: number | string) {
    return `${baseUrl()}/api/delivery-boy/orders/${seg(id)}/accept`;
  },
  dropOrderApi(id: number | string) {
    return `${baseUrl()}/api/delivery-boy/orders/${seg(id)}/drop`;
  },
  cancelPaymentLinkApi(id: number | string) {
    return `${baseUrl()}/api/delivery-boy/orders/${seg(id)}/payment-link/cancel`;
  },
  // Takes a number only and cuts any fraction instead of encoding: 41.7 gives
  // `/orders/41/collect-all`. `deliverAllApi` does the same.
  collectAllApi(orderId: number) {
    return `${baseUrl()}/api/delivery-boy/orders/${Math.trunc(orderId)}/collect-all`;
  },
  deliverAllApi(orderId: number) {
    return `${baseUrl()}/api/delivery-boy/orders/${Math.trunc(orderId)}/deliver-all`;
  },
  // The id is that of a single item, not of its order, as the path goes through `order-items`. The
  // same holds for `orderItemDeliveryFailedApi`.
  orderItemStatusApi(id: number | string) {
    return `${baseUrl()}/api/delivery-boy/order-items/${seg(id)}/status`;
  },
  orderItemDeliveryFailedApi(id: number | string) {
    return `${baseUrl()}/api/delivery-boy/order-items/${seg(id)}/delivery-failed`;
  },
  get availableReturnPickupsApi() {
    return `${baseUrl()}/api/delivery-boy/return-pickups/available`;
  },
  get myReturnPickupsApi() {
    return `${baseUrl()}/api/delivery-boy/return-pickups/my`;
  },
  returnPickupApi(id: number | string) {
    return `${baseUrl()}/api/delivery-boy/return-pickups/${seg(id)}`;
  },
  acceptReturnPickupApi(id: number | string) {
    return `${baseUrl()}/api/delivery-boy/return-pickups/${seg(id)}/accept`;
  },
  returnPickupStatusApi(id: number | string) {
    return `${baseUrl()}/api/delivery-boy/return-pickups/${seg(id)}/status`;
  },
  get earningsApi() {
    return `${baseUrl()}/api/delivery-boy/earnings`;
  },
  get earningsStatisticsApi() {
    return `${baseUrl()}/api/delivery-boy/earnings/statistics`;
  },
  get cashCollectionsApi() {
    return `${baseUrl()}/api/delivery-boy/cash-collections`;
  },
  // The segment is the singular `cash-collection` here, unlike in `cashCollectionsApi` and
  // `settleOnlineApi`, so this address can't be derived from theirs.
  get cashCollectionStatisticsApi() {
    return `${baseUrl()}/api/delivery-boy/cash-collection/statistics`;
  },
  get settleOnlineApi() {
    return `${baseUrl()}/api/delivery-boy/cash-collections/settle-online`;
  },
  get withdrawalsApi() {
    return `${baseUrl()}/api/delivery-boy/withdrawals`;
  },
  // The page goes in as given, with a fixed page size of 10. Passing `page` again as a query
  // parameter to `getApi` would put it in the address twice.
  walletTransactionsApi(page: number) {
    return `${baseUrl()}/api/delivery-boy/wallet/transactions?page=${page}&per_page=10`;
  },
  get referralApi() {
    return `${baseUrl()}/api/delivery-boy/referral`;
  },
  get feedbackApi() {
    return `${baseUrl()}/api/delivery-boy/feedback`;
  },
  get feedbackRatingsApi() {
    return `${baseUrl()}/api/delivery-boy/feedback/ratings`;
  },
  get notificationsApi() {
    return `${baseUrl()}/api/delivery-boy/notifications`;
  },
  get notificationsUnreadCountApi() {
    return `${baseUrl()}/api/delivery-boy/notifications/unread-count`;
  },
  get notificationsMarkAllReadApi() {
    return `${baseUrl()}/api/delivery-boy/notifications/mark-all-read`;
  },
  // Marks one notification by its id, whereas `notificationsMarkAllReadApi` takes none.
  notificationReadApi(id: number | string) {
    return `${baseUrl()}/api/delivery-boy/notifications/${seg(id)}/read`;
  },
  notificationUnreadApi(id: number | string) {
    return `${baseUrl()}/api/delivery-boy/notifications/${seg(id)}/unread`;
  },
};
