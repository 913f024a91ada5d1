// Wire records of the service wallet for tests, each with only what a test changes given.
import { PaymentGatewayHost } from '../../core/settings.ts';
import type { WalletLedgerEntry, WalletService, WalletTopup } from '../records.ts';

/** A checkout address on the gateway host of this build. */
export const checkoutAddress = (id = 'A00000000000000000000000000412573', host = PaymentGatewayHost) =>
  `https://${host}/pg/StartPay/${id}`;

export function serviceWire(overrides: Partial<WalletService> = {}): WalletService {
  return { code: 'product_photo', label: 'عکس محصول با هوش مصنوعی', unit: 'FINISHED_IMAGE', available: true, retail_unit_rial: '85000', ...overrides };
}

export interface WalletWireOverrides {
  wallet?: Record<string, unknown>;
  capabilities?: Record<string, unknown>;
}

/** A valid GET `/wallet` answer: 1,250,000 toman usable, 12,500 held, top-ups of 1,000 to 50,000,000 toman. */
export function walletWire({ wallet = {}, capabilities = {} }: WalletWireOverrides = {}) {
  return {
    wallet: { currency: 'IRR', available_rial: '12500000', held_rial: '125000', ...wallet },
    capabilities: {
      enabled: true,
      topup_available: true,
      minimum_topup_rial: '10000',
      maximum_topup_rial: '500000000',
      reason: null,
      services: [serviceWire()],
      ...capabilities,
    },
  };
}

export function topupWire(overrides: Partial<WalletTopup> = {}): WalletTopup {
  return {
    id: '3f6b2c1e-8a4d-4e7f-9b20-5c1d7e9a0b11',
    currency: 'IRR',
    amount_rial: '10000',
    status: 'REQUESTED',
    checkout_url: null,
    can_reconcile: false,
    created_at: '2025-05-04T08:30:00Z',
    ...overrides,
  };
}

export function ledgerEntryWire(overrides: Partial<WalletLedgerEntry> = {}): WalletLedgerEntry {
  return { id: 'led-1', kind: 'TOPUP', amount_rial: '20000000', created_at: '2025-05-03T10:00:00Z', ...overrides };
}
