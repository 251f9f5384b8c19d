import type { Ctx } from '../context';
import { MODEL_IDS } from '../lib/devices';

const MODELS = [
  {
    id: MODEL_IDS.plain,
    name: 'Lintora MiFi M1',
    image: '/sandbox/assets/models/m1.svg',
    virtual: 'no',
    simSlot: 'no',
  },
  {
    id: MODEL_IDS.slot,
    name: 'Lintora MiFi M2 Pro',
    image: '/sandbox/assets/models/m2.svg',
    virtual: 'no',
    simSlot: 'yes',
  },
  {
    id: MODEL_IDS.virtual,
    name: 'Lintora 物联网卡',
    image: '/sandbox/assets/models/card.svg',
    virtual: 'yes',
    simSlot: 'no',
  },
];

export function seed(ctx: Ctx): void {
  const insert = ctx.db.prepare(
    'INSERT INTO dev_models (id, name, image, virtual, sim_slot) VALUES (?, ?, ?, ?, ?)',
  );
  for (const m of MODELS) insert.run(m.id, m.name, m.image, m.virtual, m.simSlot);
}
