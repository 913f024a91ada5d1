/*
 * Turns an order into its action buttons: orderActions decides which actions apply and in what
 * sequence, look and ordersTexts supply appearance and label, and a press goes back to the parent
 * through onAction together with the order. Nothing is sent or stored here.
 */
import { Button, type ButtonVariant } from '../../core/ui/Button.tsx';
import { Clock, MapPin, PackageCheck, Truck, type LucideIcon } from '../../core/ui/icons.ts';
import type { Order } from '../shared/records.ts';
import { orderActions, ordersTexts, type OrderAction } from './orderRules.ts';

/**
 * Typed as a Record over OrderAction, so a new action does not compile until it has a variant and
 * an icon here.
 */
const look: Record<OrderAction, { variant: ButtonVariant; icon: LucideIcon }> = {
  address: { variant: 'secondary', icon: MapPin },
  followUp: { variant: 'secondary', icon: Clock },
  tracking: { variant: 'secondary', icon: Truck },
  waybill: { variant: 'ghost', icon: Truck },
  handOver: { variant: 'secondary', icon: PackageCheck },
};

export interface OrderActionButtonsProps {
  order: Order;
  courierAvailable: boolean;
  onAction: (action: OrderAction, order: Order) => void;
}

/** The next shipping step the order allows, in the list row and in the detail alike. */
export function OrderActionButtons({ order, courierAvailable, onAction }: OrderActionButtonsProps) {
  // An empty action list yields an empty array, which React renders as nothing.
  return orderActions(order, courierAvailable).map((action) => {
    const { variant, icon: Icon } = look[action];
    return (
      <Button key={action} variant={variant} onClick={() => onAction(action, order)}>
        <Icon size={18} aria-hidden="true" />
        {ordersTexts.actions[action]}
      </Button>
    );
  });
}
