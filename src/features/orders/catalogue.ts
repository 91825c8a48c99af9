// What can be ordered and how it is named: the contract's tables, which the service's price list
// and order checks read too.
export {
  isOrderPlatform,
  isOrderService,
  ORDER_PLATFORM_IDS,
  ORDER_PLATFORMS,
  ORDER_SERVICE_IDS,
  ORDER_SERVICES,
  ORDER_STATUSES,
  platformLabel,
  serviceLabel,
  URL_SERVICES,
} from '@kestrix/contract';
export type { OrderPlatformId, OrderServiceId, OrderStatus } from '@kestrix/contract';
