// Households of phones writing list lines and household updates at once, each phone
// listening to its household's feed: how fast writes go, how soon the others see them,
// and whether any write is lost or any event reaches another household.
import type { SupabaseClient } from '@supabase/supabase-js';
import { signedIn, type Target, withHousehold } from './harness';

export interface LoadResult {
  writes: number;
  /** Household updates that lost compare-and-set 20 times in a row (not writes, so not counted). */
  gaveUp: number;
  seconds: number;
  /** Events expected at the other phones and not received. */
  lost: number;
  /** Events received by a phone of another household. */
  crossed: number;
  latencies: number[];
}

interface Phone {
  sb: SupabaseClient;
  hid: string;
  name: string;
  seen: Map<string, number>;
  crossed: number;
}

export async function runLoad(
  server: Target,
  opts: { households: number; phones: number; seconds: number },
): Promise<LoadResult> {
  const phones: Phone[] = [];
  for (let h = 0; h < opts.households; h++) {
    const first = await withHousehold(server, `load-${h}-0@example.test`, `Load ${h}`);
    phones.push({ sb: first.sb, hid: first.hid, name: `h${h}p0`, seen: new Map(), crossed: 0 });
    for (let p = 1; p < opts.phones; p++) {
      const invite = await first.sb.rpc('family_invite', { hid: first.hid, pid: 'p1' });
      const sb = await signedIn(server, `load-${h}-${p}@example.test`);
      const joined = await sb.rpc('join_person', { invite_code: invite.data, member_name: `P${p}` });
      if (joined.error) throw joined.error;
      phones.push({ sb, hid: first.hid, name: `h${h}p${p}`, seen: new Map(), crossed: 0 });
    }
  }
  await Promise.all(
    phones.map(
      (ph) =>
        new Promise<void>((resolve, reject) => {
          const note = (row: Record<string, unknown>) => {
            const hid = (row.household_id ?? row.id) as string;
            if (hid !== ph.hid) ph.crossed++;
            const marker = (row.data as { marker?: string } | undefined)?.marker;
            if (marker && !ph.seen.has(marker)) ph.seen.set(marker, performance.now());
          };
          ph.sb
            .channel(`hh-${ph.hid}`)
            .on(
              'postgres_changes' as never,
              { event: '*', schema: 'public', table: 'households', filter: `id=eq.${ph.hid}` },
              (e: { new: Record<string, unknown> }) => note(e.new),
            )
            .on(
              'postgres_changes' as never,
              { event: '*', schema: 'public', table: 'list_items', filter: `household_id=eq.${ph.hid}` },
              (e: { new: Record<string, unknown> }) => note(e.new),
            )
            .subscribe((status, err) =>
              status === 'SUBSCRIBED' ? resolve() : status === 'CLOSED' ? undefined : reject(err ?? new Error(status)),
            );
        }),
    ),
  );

  const sent: { marker: string; hid: string; from: string; at: number }[] = [];
  let gaveUp = 0;
  const until = performance.now() + opts.seconds * 1000;
  const started = performance.now();
  await Promise.all(
    phones.map(async (ph) => {
      for (let n = 0; performance.now() < until; n++) {
        const marker = `${ph.name}-${n}`;
        // From the start of the write that landed to its event elsewhere.
        let at = performance.now();
        let landed = false;
        if (n % 4 === 3) {
          // Household updates go by compare-and-set, as the phones do.
          for (let tries = 0; tries < 20 && !landed; tries++) {
            const row = await ph.sb.from('households').select('data,updated_at').eq('id', ph.hid).single();
            if (row.error) throw row.error;
            const stamp = `${new Date().toISOString()}-${marker}`;
            at = performance.now();
            const w = await ph.sb
              .from('households')
              .update({ data: { ...row.data.data, marker }, updated_at: stamp })
              .eq('id', ph.hid)
              .eq('updated_at', row.data.updated_at)
              .select('updated_at');
            if (w.error) throw w.error;
            landed = w.data.length === 1;
          }
          if (!landed) {
            gaveUp++;
            continue;
          }
        } else {
          const id = `manual:${marker}`;
          const w = await ph.sb
            .from('list_items')
            .upsert({ household_id: ph.hid, id, data: { id, marker }, updated_at: new Date().toISOString() });
          if (w.error) throw w.error;
        }
        sent.push({ marker, hid: ph.hid, from: ph.name, at });
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  // Let the last events arrive.
  await new Promise((r) => setTimeout(r, 1500));

  let lost = 0;
  const latencies: number[] = [];
  for (const s of sent) {
    for (const ph of phones) {
      if (ph.hid !== s.hid || ph.name === s.from) continue;
      // Every write is its own event, household updates included: the capture keeps each row version.
      const got = ph.seen.get(s.marker);
      if (got === undefined) lost++;
      else latencies.push(got - s.at);
    }
  }
  return { writes: sent.length, gaveUp, seconds, lost, crossed: phones.reduce((a, p) => a + p.crossed, 0), latencies };
}

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] as number;
}
