/** One page of every kind the bundle has, with what shows once its scripts have run. */
export const PAGE_KINDS: Array<[kind: string, path: string, shows: string]> = [
  ['section menu', 'Formulary.html', '#lstMenu'],
  ['list', 'ClinicalTools.html', '.ui-listview'],
  ['letter index list', 'Formulary/MedsByGeneric.html', '#liA'],
  ['collapsible letter index', 'Symptoms.html', '#cphPageContent_dvA'],
  ['table', 'Formulary/Cost/Agitation.html', '.fgTable'],
  ['guide', 'Symptoms/Agitation.html', 'table'],
  [
    'tool with the script link',
    'ClinicalTools/OralFormsNotBeCrushed.html',
    'a[href^="javascript:"]',
  ],
  ['document list', 'ResourceDocuments/Clinical/Pain.html', '#documents'],
  ['help', 'Help.html', '#help'],
  ['search results', 'Search.html?kest_query=pain', '.result_block'],
  ['redirect', 'index.html', '#formularyLi'],
  ['alternative search', 'SearchAlt.html', '#kest_searchbox'],
];
