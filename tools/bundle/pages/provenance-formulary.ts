// What a formulary page says of itself. Every page below "Formulary/" is generated from the
// formulary data, which no clinician has reviewed yet; its date is the latest date of the data
// files its text comes from (formulary/stamps.yaml).
import { ContentError } from '../errors';
import type { Stamp } from '../stamp/stamps';
import { longDate, notIndexed } from './provenance';

export type FormularyPageKind =
  'letters' | 'cost' | 'substitution' | 'injectables' | 'compounded' | 'restrictions';

interface KindText {
  /** The data files whose text the page shows. */
  data: string[];
  banner: string;
  sources: string;
}

const AWAITING =
  'generated from the formulary data: an illustrative edition awaiting clinical review.';

const KINDS: Record<FormularyPageKind, KindText> = {
  letters: {
    data: ['medicines.yaml'],
    banner: `Formulary list ${AWAITING} Check the product label for strengths and routes.`,
    sources: "the formulary's list of medicines, brands and exclusions.",
  },
  cost: {
    data: ['costs.yaml', 'medicines.yaml'],
    banner: `Relative costs ${AWAITING} Doses are in the guides; check the product label.`,
    sources: "the formulary's relative-cost tiers by symptom category.",
  },
  substitution: {
    data: ['nonformulary.yaml'],
    banner: `Substitutions ${AWAITING} Adult doses. Check kidney and liver function and the product label, and ask the pharmacist before a switch.`,
    sources:
      "the formulary's list of non-formulary medicines and their alternatives; the product labels (prescribing information).",
  },
  injectables: {
    data: ['preparations.yaml', 'medicines.yaml'],
    banner: `Injectable medicines ${AWAITING} Check the route against the product label and the prescriber's order.`,
    sources:
      'the product labels (prescribing information) for the licensed routes; off-label routes as each row marks them.',
  },
  compounded: {
    data: ['preparations.yaml', 'medicines.yaml'],
    banner: `Compounded preparations ${AWAITING} Confirm the strength with the dispensing pharmacy and the label it supplies.`,
    sources: "the formulary's list of compounded preparations.",
  },
  restrictions: {
    data: ['preparations.yaml', 'medicines.yaml'],
    banner: `Restrictions ${AWAITING}`,
    sources: "the formulary's restriction policies.",
  },
};

export interface FormularyProvenance {
  /** Banner and date line, for under the page's heading. */
  head: string;
  /** Source line, for directly under the page's table. */
  source: string;
}

/** The unindexed lines of a formulary page of a kind, dated from the stamps of its data. */
export function formularyProvenance(
  kind: FormularyPageKind,
  stamps: ReadonlyMap<string, Stamp>,
): FormularyProvenance {
  const { data, banner, sources } = KINDS[kind];
  const latest = data
    .map((name) => {
      const stamp = stamps.get(name);
      if (!stamp) throw new ContentError(`formulary/${name}`, null, 'has no stamp');
      return stamp.written;
    })
    .sort()
    .at(-1) as string;
  return {
    head: notIndexed(
      [
        `<p class="tavo-banner">${banner}</p>`,
        `<p class="tavo-written">Written: ${longDate(latest)} · awaiting clinical review</p>`,
      ].join('\n'),
    ),
    source: notIndexed(`<p class="tavo-source">Sources: ${sources}</p>`),
  };
}
