import {
  collapsiblesetIdFor,
  mayReopenBlock,
  showsBackText,
  showsBookmarkIcon,
} from './home-rules';

describe('home screen rules', () => {
  it.each([
    ['/assets/html/Symptoms/Cough.html', '', 'cphPageContent_dvC'],
    ['/assets/html/Symptoms/PainNeuropathic.html', 'dvA', 'cphPageContent_dvP'],
    ['/assets/html/Formulary/Cost/Agitation.html', '', 'dvA'],
    ['/assets/html/Formulary/NFAlt/Lac.html', '', 'dvL'],
    // Leaving a page with no letter block keeps what is pending.
    ['/assets/html/Default.html', 'cphPageContent_dvC', 'cphPageContent_dvC'],
    ['/assets/html/Formulary/Brand/BrandA.html', 'dvL', 'dvL'],
    ['/assets/html/Search.html', '', ''],
  ])('leaving %s with %j pending reopens %j', (pathName, pending, expected) => {
    expect(collapsiblesetIdFor(pathName, pending)).toBe(expected);
  });

  it.each([
    ['/assets/html/Symptoms.html', true],
    ['/assets/html/Formulary/MedCostIndex.html', true],
    ['/assets/html/Formulary.html', true],
    ['/assets/html/Default.html', false],
    ['/assets/html/Search.html', false],
  ])('a load of %s may reopen a block: %s', (pathName, expected) => {
    expect(mayReopenBlock(pathName)).toBe(expected);
  });

  it.each([
    ['http://localhost/assets/html/Default.html', false, false],
    ['http://localhost/assets/html/Default.html?sec=W', true, false],
    ['http://localhost/assets/html/Search.html', false, false],
    ['http://localhost/assets/html/Search.html?kest_query=pain', true, false],
    ['http://localhost/assets/html/Help.html', true, true],
    ['http://localhost/assets/html/Symptoms/Agitation.html', true, true],
  ])('%s: Back text %s, bookmark icon %s', (address, back, icon) => {
    expect(showsBackText(address)).toBe(back);
    expect(showsBookmarkIcon(new URL(address).pathname)).toBe(icon);
  });
});
