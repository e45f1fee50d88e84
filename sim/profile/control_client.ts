// Typed client of the ID card control request (sim/routes_profile_id_card.ts).

import type { SimControl } from '../core/control_client';

/** Whether saving a pair of photos reads an identity number for the user (true after every reset). */
export async function setIdCardReadsNumber(
  sim: SimControl,
  phone: string,
  readsNumber: boolean,
): Promise<void> {
  const res = await fetch(`${sim.base}/cards/id-card`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, readsNumber }),
  });
  if (!res.ok) throw new Error(`control /cards/id-card failed (${res.status})`);
}
