import { OrderConfirmation } from './OrderConfirmation';

/** The windows that lie over every screen while they are open. */
export function ModalLayer() {
  return <OrderConfirmation />;
}
