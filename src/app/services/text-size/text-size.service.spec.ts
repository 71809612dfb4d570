import { TestBed } from '@angular/core/testing';

import { RecordingStorage } from '../../testing/recording-storage';
import { StorageService } from '../storage/storage.service';
import { TextSize, largerTextSize, smallerTextSize, storedTextSize } from './text-size';
import { TextSizeService } from './text-size.service';

describe('text sizes', () => {
  // The ends map to themselves, as the index is clamped: 100 steps down to 100 and 200 steps up to
  // 200.
  const steps: Array<[TextSize, TextSize, TextSize]> = [
    // size, one larger, one smaller
    [100, 125, 100],
    [125, 150, 100],
    [150, 200, 125],
    [200, 200, 150],
  ];
  it.each(steps)('%i %% steps up to %i %% and down to %i %%', (size, larger, smaller) => {
    expect([largerTextSize(size), smallerTextSize(size)]).toEqual([larger, smaller]);
  });

  // The match is strict, so the text '150' is not taken for the number 150, and 130 is not rounded
  // to a neighbour.
  it.each([[null], [undefined], [130], ['150'], [0], [{}]])(
    'a stored %j counts as the default size',
    (value) => expect(storedTextSize(value)).toBe(100),
  );
});

describe('TextSizeService', () => {
  let frame: HTMLIFrameElement;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The frame must be in the document before the service starts, because applying a size marks
    // the frames found at that moment.
    frame = document.createElement('iframe');
    document.body.append(frame);
  });
  afterEach(() => {
    frame.remove();
    // The document outlives each test. A leftover 24px would become the next service's base size,
    // and 150 % would then give 36px.
    document.documentElement.style.fontSize = '';
  });

  // The value goes in as it is, not as JSON, because the whole store service is replaced. Leaving
  // it out means the key was never stored.
  async function start(stored?: unknown) {
    const ops: string[] = [];
    const storage = new RecordingStorage(ops);
    if (stored !== undefined) storage.values.set('textSize', stored);
    TestBed.configureTestingModule({ providers: [{ provide: StorageService, useValue: storage }] });
    const service = TestBed.inject(TextSizeService);
    await service.restored;
    return { service, ops };
  }

  const frameClasses = (f = frame) => [...f.contentDocument!.documentElement.classList];

  it('applies the stored size to the app and the frames at start, storing nothing', async () => {
    const { service, ops } = await start(150);
    expect(service.size()).toBe(150);
    // 16 px base * 150 / 100 = 24 px.
    expect(document.documentElement.style.fontSize).toBe('24px');
    expect(frameClasses()).toEqual(['tavo-text-150']);
    // Restoring applies the size without going through the path that stores a choice, so starting
    // up writes nothing.
    expect(ops).toEqual([]);
  });

  it('steps the size, keeps it on the device and marks every page shown and loaded later', async () => {
    const { service, ops } = await start();
    expect(frameClasses()).toEqual([]);
    service.enlarge();
    service.enlarge();
    service.enlarge();
    // The fourth step finds 200 already chosen and returns early, which is why three writes are
    // expected for four calls.
    service.enlarge();
    expect(service.size()).toBe(200);
    expect(service.canEnlarge()).toBe(false);
    expect(frameClasses()).toEqual(['tavo-text-200']);
    expect(ops).toEqual(['set textSize=125', 'set textSize=150', 'set textSize=200']);

    const later = document.createElement('iframe');
    document.body.append(later);
    // This frame was added after the last size was applied, so its mark has to come from the
    // capturing load listener on the document.
    later.dispatchEvent(new Event('load'));
    expect(frameClasses(later)).toEqual(['tavo-text-200']);
    later.remove();

    // 200 goes to 150, 125 and then 100. The default removes both the class and the inline font
    // size instead of writing 16px.
    service.reduce();
    service.reduce();
    service.reduce();
    expect(frameClasses()).toEqual([]);
    expect(document.documentElement.style.fontSize).toBe('');
    expect(service.canReduce()).toBe(false);
  });
});
