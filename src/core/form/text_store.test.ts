import { TextStore } from './text_store';

const digits = (text: string) => text.replace(/[^0-9]/g, '').slice(0, 4);

function store() {
  const texts = new TextStore({ name: '', pin: '' }, { pin: digits });
  const heard = { name: 0, pin: 0, edits: 0 };
  texts.subscribe('name', () => (heard.name += 1));
  texts.subscribe('pin', () => (heard.pin += 1));
  texts.onEdit(() => (heard.edits += 1));
  return { texts, heard };
}

describe('TextStore', () => {
  it('tells only the edited field\'s listeners, and every edit to the edit listeners', () => {
    const { texts, heard } = store();
    texts.field('name').change('Ravi');
    expect(heard).toEqual({ name: 1, pin: 0, edits: 1 });
    expect(texts.get()).toEqual({ name: 'Ravi', pin: '' });
  });

  it('filters every change, and a change the filter refuses tells the field nothing', () => {
    const { texts, heard } = store();
    texts.change('pin', '12a345');
    expect(texts.read('pin')).toBe('1234');
    texts.change('pin', '1234x');
    expect(heard).toEqual({ name: 0, pin: 1, edits: 2 });
  });

  it('restores every field at once, through the filters', () => {
    const { texts, heard } = store();
    texts.reset({ name: 'Ravi', pin: '98-76' });
    expect(texts.get()).toEqual({ name: 'Ravi', pin: '9876' });
    expect(heard).toEqual({ name: 1, pin: 1, edits: 2 });
    // A filter applies to the texts it starts with as well.
    expect(new TextStore({ pin: '1x2' }, { pin: digits }).read('pin')).toBe('12');
  });

  it('hands out the same held text for a field every time, reading the store as it stands', () => {
    const { texts } = store();
    const name = texts.field('name');
    expect(texts.field('name')).toBe(name);
    texts.change('name', 'Asha');
    expect(name.read()).toBe('Asha');
  });

  it('stops telling a listener that stopped listening', () => {
    const texts = new TextStore({ name: '' });
    let heard = 0;
    const stop = texts.field('name').subscribe(() => (heard += 1));
    const stopEdits = texts.onEdit(() => (heard += 1));
    stop();
    stopEdits();
    texts.change('name', 'Ravi');
    expect(heard).toBe(0);
  });
});
