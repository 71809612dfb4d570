import { TestBed } from '@angular/core/testing';

import { PageSessionService } from './page-session.service';

describe('PageSessionService', () => {
  // Test files share one window, and some leave the pages' values behind.
  beforeEach(() => sessionStorage.clear());
  afterEach(() => sessionStorage.clear());

  it('reads none before a write, and the text the pages see after one', () => {
    const session = TestBed.inject(PageSessionService);
    expect(session.get('isPerDiem')).toBeNull();
    session.set('isPerDiem', 'false');
    expect(session.get('isPerDiem')).toBe('false');
    // The reference pages read the same origin's session storage directly.
    expect(sessionStorage.getItem('isPerDiem')).toBe('false');
  });
});
