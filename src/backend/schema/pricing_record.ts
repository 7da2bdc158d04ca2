// A plan of the read-only price list.
import { defineRecord } from './util/define_record';

/**
 * Only name, description and price have getters, and no key has a builder parameter. The others
 * are still checked, so a quantity of 1.5 fails the whole read.
 */
export const PricingRecord = defineRecord({
  className: 'PricingRecord',
  collectionName: 'Pricing',
  keys: [
    ['name', 'text', 'r'],
    ['description', 'text', 'r'],
    ['specifications', 'text', ''],
    ['price', 'double', 'r'],
    ['created_at', 'dateTime', ''],
    ['modified_at', 'dateTime', ''],
    ['on_sale', 'flag', ''],
    ['sale_price', 'double', ''],
    ['quantity', 'int', ''],
  ],
});

export type PricingRecord = InstanceType<typeof PricingRecord>;
