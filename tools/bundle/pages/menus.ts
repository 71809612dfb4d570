import { escapeHtml, internalLink } from '../html';
import { PageSpec, TAVO_ENDING } from '../page';
import { PER_DIEM_FILTER, SECTION_LETTER } from '../inline-scripts';
import { relativeHref } from '../paths';
import { insetList, menuBand } from './blocks';

export interface MenuRow {
  caption: string;
  /** Bundle path of the target. */
  target: string;
  id?: string;
}

const HOME = { target: 'Default.html', caption: 'HOME' };

/** A section menu page: grey band with the section's name, then the inset menu "lstMenu". */
export function menuPage(opts: {
  path: string;
  title: string;
  pageId: string;
  band: string;
  rows: MenuRow[];
  foot: PageSpec['foot'];
  bodyScripts?: string[];
  markers?: boolean;
}): PageSpec {
  const rows = opts.rows.map((r) => ({
    id: r.id,
    html: internalLink(relativeHref(opts.path, r.target), escapeHtml(r.caption)),
  }));
  return {
    path: opts.path,
    title: opts.title,
    pageId: opts.pageId,
    pageClass: 'tavo-heading-font',
    main: [
      menuBand(opts.band),
      insetList(rows, { theme: 'c', id: 'lstMenu', className: 'tavo-menu' }),
    ].join('\n'),
    foot: opts.foot,
    markers: opts.markers,
    bodyScripts: opts.bodyScripts,
  };
}

export function defaultPage(): PageSpec {
  return menuPage({
    path: 'Default.html',
    title: 'Tavo',
    pageId: 'home',
    band: 'TAVO',
    rows: [
      { caption: 'SYMPTOMS', target: 'Symptoms.html' },
      { caption: 'SEARCH', target: 'Search.html' },
      { caption: 'CLINICAL TOOLS', target: 'ClinicalTools.html' },
      { caption: 'RESOURCE DOCUMENTS', target: 'ResourceDoc.html' },
      { caption: 'PALLIATIVE PEARLS', target: 'PalliativePearls.html' },
      { caption: 'WEBINARS', target: 'Webinar.html' },
      { caption: 'FORMULARY GUIDE (HC/LTC PER DIEM)', target: 'Formulary.html', id: 'formularyLi' },
      { caption: 'HELP', target: 'Help.html' },
    ],
    foot: null,
    bodyScripts: [SECTION_LETTER, PER_DIEM_FILTER],
  });
}

export function formularyMenuPage(): PageSpec {
  return menuPage({
    path: 'Formulary.html',
    title: 'Formulary Guide - Tessaly Verdantis Tavo App',
    pageId: 'home',
    band: 'FORMULARY GUIDE',
    markers: true,
    rows: [
      { caption: 'MED COST INDEX', target: 'Formulary/MedCostIndex.html' },
      { caption: 'MEDS BY GENERIC', target: 'Formulary/MedsByGeneric.html' },
      { caption: 'MEDS BY BRAND', target: 'Formulary/MedsByBrand.html' },
      { caption: 'INJECTABLE MEDS', target: 'Formulary/InjectableMeds.html' },
      { caption: 'COMPOUNDED MEDS', target: 'Formulary/CompoundedMeds.html' },
      { caption: 'NF & ALTERNATIVES', target: 'Formulary/NFAlternatives.html' },
      { caption: 'RESTRICTIONS', target: 'Formulary/Restrictions.html' },
    ],
    foot: HOME,
  });
}

export function resourceMenuPage(): PageSpec {
  return menuPage({
    path: 'ResourceDoc.html',
    title: `Resource Documents${TAVO_ENDING}`,
    pageId: 'home',
    band: 'RESOURCE DOCUMENTS',
    rows: [
      { caption: 'CLINICAL', target: 'ResourceDocuments/ClinicalResource.html' },
      { caption: 'PATIENT/CAREGIVER', target: 'ResourceDocuments/CaregiverResource.html' },
    ],
    foot: HOME,
  });
}

export function webinarMenuPage(): PageSpec {
  return menuPage({
    path: 'Webinar.html',
    title: `Webinars${TAVO_ENDING}`,
    pageId: 'home',
    band: 'WEBINARS',
    rows: [
      { caption: 'TESSALY VERDANTIS ACADEMY (NURSING CES)', target: 'Webinars/NursingCes.html' },
      { caption: 'CLIENT PORTAL WEBINARS (NO CES)', target: 'Webinars/NoNursingCes.html' },
    ],
    foot: HOME,
    bodyScripts: [SECTION_LETTER],
  });
}

export function palliativePearlsPage(webSiteHost: string): PageSpec {
  const href = `${webSiteHost}/resources/palliative-pearls/`;
  return {
    path: 'PalliativePearls.html',
    title: `Palliative Pearls${TAVO_ENDING}`,
    pageId: 'home',
    pageClass: 'tavo-heading-font',
    main: [
      menuBand('PALLIATIVE PEARLS'),
      `<ul class="tavo-pearls"><li><a href="${escapeHtml(href)}" target="_blank">Palliative Pearls on the Tessaly Verdantis web site</a></li></ul>`,
    ].join('\n'),
    foot: HOME,
  };
}

export function opioidMenuPage(rows: MenuRow[]): PageSpec {
  return menuPage({
    path: 'ResourceDocuments/Clinical/Opioid.html',
    title: `Opioid Stewardship${TAVO_ENDING}`,
    pageId: 'Opioid',
    band: 'OPIOID STEWARDSHIP',
    rows,
    foot: { target: 'ResourceDocuments/ClinicalResource.html', caption: 'CLINICAL' },
    bodyScripts: [SECTION_LETTER],
  });
}
