// The medicines and indications whose dose the pages must state alike, and how a page names
// each indication. An indication is found in the clause that gives the dose, in the row's
// label, or else in the page's subject.
export interface TrackedDose {
  medicine: string;
  indication: string;
  mentions: RegExp;
  /** How the amount is written when it is not the clause's first dose ("maximum 3 g"). */
  amount?: RegExp;
}

const dose = (medicine: string, indication: string, mentions: RegExp): TrackedDose => ({
  medicine,
  indication,
  mentions,
});

export const TRACKED_DOSES: TrackedDose[] = [
  dose('dexamethasone', 'raised intracranial pressure', /intracranial pressure|brain tumou?r/i),
  dose('dexamethasone', 'airway obstruction', /airway obstruction|stridor/i),
  dose('dexamethasone', 'superior vena cava obstruction', /superior vena cava/i),
  dose('dexamethasone', 'spinal cord compression', /spinal cord compression/i),
  dose('dexamethasone', 'bowel obstruction', /bowel obstruction/i),
  dose('dexamethasone', 'nerve compression pain', /nerve compression/i),
  dose('dexamethasone', 'bone pain', /bone pain|pain bone/i),
  dose('dexamethasone', 'appetite', /appetite|anorexia/i),
  dose('dexamethasone', 'fatigue', /fatigue/i),
  dose('dexamethasone', 'nausea', /nausea|antiemetic/i),
  dose('haloperidol', 'agitation', /agitation/i),
  dose('haloperidol', 'delirium', /delirium/i),
  dose('haloperidol', 'nausea', /nausea|antiemetic/i),
  dose('haloperidol', 'hiccups', /hiccup/i),
  dose('lorazepam', 'breathlessness with anxiety', /breathless/i),
  dose('lorazepam', 'anxiety', /^(?!.*breathless).*(?:anxiety|panic)/i),
  dose('lorazepam', 'seizures', /seizure/i),
  dose('lorazepam', 'anticipatory nausea', /nausea/i),
  dose('lorazepam', 'catastrophic bleed', /catastrophic bleed/i),
  dose('midazolam', 'seizures', /seizure/i),
  dose('midazolam', 'catastrophic bleed', /catastrophic bleed/i),
  dose('midazolam', 'distress in the last days of life', /last days of life|imminent death|distress/i),
  dose('midazolam', 'breathlessness crisis', /crisis/i),
  dose('metoclopramide', 'gastric stasis', /early fullness|gastric stasis|gastroesophageal reflux/i),
  dose('metoclopramide', 'nausea', /nausea/i),
  {
    medicine: 'acetaminophen',
    indication: 'daily maximum',
    mentions: /maximum|up to/i,
    amount: /(?:maximum|up to)\s+(\d+(?:\.\d+)?)()\s*(g)\b/i,
  },
];
