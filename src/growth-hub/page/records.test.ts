/*
 * Feeds readBootstrap incomplete or malformed answers and checks that the record keeps its full
 * shape. Most tests start from the bootstrapWire answer and drop or override a few fields; the
 * last passes null in place of an answer.
 */
import { describe, expect, it } from 'vitest';
import { readBootstrap } from './records.ts';
import { bootstrapWire } from './testing/fixtures.ts';

describe('readBootstrap', () => {
  it.each(['taxonomies', 'automation_rules', 'sync_logs', 'analyzed_video_hooks'])('reads an absent %s as empty', (field) => {
    const wire = bootstrapWire();
    // Deleting the key makes the field absent, not merely empty. Taxonomies need their own
    // expectation because their default is an object of three lists.
    delete wire[field];
    const record = readBootstrap(wire);
    if (field === 'taxonomies') {
      expect(record.taxonomies).toEqual({ spoken_hook_categories: [], story_formats: [], visual_layout_categories: [] });
    } else {
      expect(record[field as 'automation_rules' | 'sync_logs' | 'analyzed_video_hooks']).toEqual([]);
    }
  });

  it('reads each absent taxonomy list as empty, keeping the others', () => {
    const record = readBootstrap(bootstrapWire({ taxonomies: { spoken_hook_categories: [{ code: 'WARNING', label_fa: 'هشدار' }] } }));
    expect(record.taxonomies).toEqual({ spoken_hook_categories: [{ code: 'WARNING', label_fa: 'هشدار' }], story_formats: [], visual_layout_categories: [] });
  });

  // One bad value costs only itself: 1.5 credits, the text '-2' and an amount in Persian digits
  // become null while their neighbours stay. The number 490000 becomes '490000', and the 'junk'
  // ledger entry is dropped because it is not an object.
  it('keeps money as digit strings and marks unusable figures as missing', () => {
    const record = readBootstrap(
      bootstrapWire({
        subscription: { plan_code: 'GROWTH', requested_plan_code: '  ', total_available_credits: 1.5 },
        catalog: { separation_notice: '', plans: [{ code: 'GROWTH', monthly_toman: 490000, yearly_monthly_toman: '۴۲۵۰۰۰' }], boost_packs: [{ code: 'BOOST_30', price_toman: '190000' }] },
        credit_ledger: [{ id: 'l-1', label: 'مصرف', created_at: '2025-09-20T09:30:00Z', credits_delta: '-2' }, 'junk'],
      }),
    );
    expect(record.subscription).toEqual({ plan_code: 'GROWTH', requested_plan_code: null, total_available_credits: null });
    expect(record.catalog.plans[0]).toMatchObject({ monthly_toman: '490000', yearly_monthly_toman: null, features: [] });
    expect(record.catalog.boost_packs[0].price_toman).toBe('190000');
    expect(record.credit_ledger).toEqual([{ id: 'l-1', label: 'مصرف', created_at: '2025-09-20T09:30:00Z', credits_delta: null }]);
  });

  // Nested blocks must also cope with an absent parent, so the test looks inside three of them.
  it('reads an answer that is not an object as an empty record', () => {
    const record = readBootstrap(null);
    expect(record.catalog).toEqual({ separation_notice: '', plans: [], boost_packs: [] });
    expect(record.connected_page.connected).toBe(false);
    expect(record.subscription.total_available_credits).toBeNull();
  });
});
