import { describe, expect, it } from 'vitest';
import { isolateLeftToRight, setCutLabel } from './bidi';

/** The line's markup after isolation, with the element's own direction. */
function isolate(markup: string): [string, string] {
  // Inside a right-to-left document, as in the app.
  const line = document.createElement('p');
  line.dir = 'rtl';
  const el = document.createElement('span');
  line.append(el);
  document.body.append(line);
  el.innerHTML = markup;
  isolateLeftToRight(el);
  line.remove();
  return [el.dir, el.innerHTML];
}

describe('left-to-right runs in right-to-left notices', () => {
  it.each([
    ['input is empty !!', ['ltr', 'input is empty !!']],
    ['GPS Not Supported !', ['ltr', 'GPS Not Supported !']],
    ['تم تعيين الخلفية :)', ['', 'تم تعيين الخلفية <bdi dir="ltr">:)</bdi>']],
    ['المرجوا تفقد الاتصال بالشبكة:(', ['', 'المرجوا تفقد الاتصال بالشبكة<bdi dir="ltr">:(</bdi>']],
    ['هذه الصفحة قيد التطوير BETA', ['', 'هذه الصفحة قيد التطوير <bdi dir="ltr">BETA</bdi>']],
    ['الخط: <bdi dir="ltr">Amiri</bdi>', ['', 'الخط: <bdi dir="ltr">Amiri</bdi>']],
    ['لقد تم حفظ موقعك', ['', 'لقد تم حفظ موقعك']],
    ['', ['', '']],
  ])('%s', (markup, expected) => expect(isolate(markup)).toEqual(expected));

  it('keeps the text itself as it was', () => {
    const el = document.createElement('p');
    el.textContent = 'جاري التحميل.. Please wait :) <b>';
    isolateLeftToRight(el);
    expect(el.textContent).toBe('جاري التحميل.. Please wait :) <b>');
    expect(el.querySelector('b')).toBeNull();
  });
});

describe('labels that may be cut', () => {
  it.each([
    ['الآيات من 117 إلى 122', 'الآيات من <bdi class="cut-unit">117</bdi> إلى <bdi class="cut-unit">122</bdi>'],
    ['الحديث ٤٢', 'الحديث <bdi class="cut-unit">٤٢</bdi>'],
    ['<b>1</b>', '&lt;b&gt;<bdi class="cut-unit">1</bdi>&lt;/b&gt;'],
    ['بلا أرقام', 'بلا أرقام'],
  ])('%s: every number one box, the rest as text', (text, markup) => {
    const el = document.createElement('span');
    setCutLabel(el, text);
    expect(el.innerHTML).toBe(markup);
    expect(el.textContent).toBe(text);
  });
});
