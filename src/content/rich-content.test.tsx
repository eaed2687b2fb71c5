/*
 * Renders RichContent with the real parser and layout and checks what a reader would find on the
 * screen. Navigation is replaced by a mock, so a pressed link or video button leaves its address
 * in a list of calls instead of opening anything. The parser is wrapped to count its calls. The
 * tests at the end cover the width pictures are given before and after the first layout.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as htmlparser2 from 'htmlparser2';
import { Dimensions, StyleSheet, View } from 'react-native';

import { API_URL } from '@/core/api';
import { render } from '@/test/render';
import { openUrl } from '@/ui/navigation';

import { RichContent } from './rich-content-view';
import { initialContentWidth } from './rich-layout';

// Jest moves this call above the imports, so the factory has to create the mock itself.
jest.mock('@/ui/navigation', () => {
  const openUrl = jest.fn((_address?: string | null) => Promise.resolve());
  return {
    openUrl,
    // The component calls openLink; passing the address on to openUrl puts every press in the one
    // mock the tests look at.
    openLink: (address?: string | null) => void openUrl(address),
    go: jest.fn(),
    share: jest.fn(),
  };
});

jest.mock('htmlparser2', () => {
  const actual = jest.requireActual('htmlparser2');
  // The real parseDocument still does the work behind the counting mock, and the other exports are
  // left as they are.
  return { ...actual, parseDocument: jest.fn(actual.parseDocument) };
});

const opened = openUrl as jest.MockedFunction<typeof openUrl>;
const parseDocument = htmlparser2.parseDocument as jest.MockedFunction<typeof htmlparser2.parseDocument>;

// The count of parser calls is not cleared here, so a test that uses it must take its own starting
// value.
beforeEach(() => opened.mockClear());

/**
 * The holder gives the tests something to find when RichContent itself draws nothing. The empty
 * act lets promises already pending settle, with their state updates, before the first check.
 */
async function show(html?: string | null) {
  const view = render(
    <View testID="holder">
      <RichContent html={html} />
    </View>,
  );
  await act(async () => undefined);
  return view;
}

/**
 * Styles may be nested arrays or absent; merged into one object, they can be compared by property.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) ?? {};

describe('RichContent', () => {
  // The last row is not an empty string: the component must also notice that nothing is left once
  // scripts and styles are ignored.
  it.each<[string, string | null | undefined]>([
    ['an absent text', undefined],
    ['a null text', null],
    ['an empty text', ''],
    ['a script and a style only', '<script>alert("x")</script><style>p { color: red }</style>'],
  ])('renders nothing at all for %s', async (_name, html) => {
    await show(html);
    expect(screen.getByTestId('holder')).toBeEmptyElement();
  });

  it('shows the text around a script but nothing of the script', async () => {
    await show('<p>Hola</p><script>document.write("oculto")</script><style>.x{}</style><p>adiós</p>');
    expect(screen.getByText('Hola')).toBeTruthy();
    expect(screen.getByText('adiós')).toBeTruthy();
    expect(screen.queryByText(/oculto|\.x/)).toBeNull();
  });

  // One frame is wrapped and double-quoted, the other bare and single-quoted. The buttons are
  // pressed in reverse, so the order of the calls proves that each button has its own address.
  it('turns each embedded frame into one button, in document order', async () => {
    await show(
      '<p>Mira</p><div data-youtube-video><iframe src="https://www.youtube.com/embed/aaaaaaaaaaa" width="560"></iframe></div>' +
        "<p>y también</p><iframe src='https://www.youtube.com/embed/bbbbbbbbbbb'></iframe>",
    );
    const buttons = screen.getAllByRole('button', { name: 'Reproducir video' });
    expect(buttons).toHaveLength(2);
    fireEvent.press(buttons[1]);
    fireEvent.press(buttons[0]);
    expect(opened.mock.calls).toEqual([
      ['https://www.youtube.com/embed/bbbbbbbbbbb'],
      ['https://www.youtube.com/embed/aaaaaaaaaaa'],
    ]);
  });

  it('loads a site-relative picture from the host that serves it', async () => {
    await show('<p><img src="/api/media/foto-9" alt="Final del torneo"></p>');
    const picture = screen.getByLabelText('Final del torneo');
    // The path already begins with "/api", so the ending of API_URL comes off first; otherwise the
    // address would hold "/api/api/media/foto-9".
    expect(picture.props.source).toEqual([{ uri: `${API_URL.replace(/\/api$/, '')}/api/media/foto-9` }]);
  });

  it.each<[string, string, string | undefined]>([
    ['a web address', 'https://zelvanas.example/torneo', 'https://zelvanas.example/torneo'],
    ['a script address', 'javascript:alert(document.cookie)', undefined],
    ['a data address', 'data:text/html,<b>x</b>', undefined],
  ])('a link to %s opens only when allowed', async (_name, href, expected) => {
    await show(`<p>Lee <a href="${href}">las bases</a>.</p>`);
    if (expected) {
      fireEvent.press(screen.getByRole('link', { name: 'las bases' }));
      expect(opened).toHaveBeenCalledWith(expected);
    } else {
      // A refused link leaves plain text that is part of its sentence, so the whole line is
      // pressed to show that nothing opens.
      fireEvent.press(screen.getByText('Lee las bases.'));
      expect(screen.queryByRole('link')).toBeNull();
      expect(opened).not.toHaveBeenCalled();
    }
  });

  it('renders marks and lists with their text', async () => {
    await show(
      '<h3>Premios</h3><ul><li><strong>Primer</strong> lugar</li><li><em>Segundo</em> y <s>tercero</s></li></ul>' +
        '<ol start="2"><li>Dos</li><li><u>Tres</u></li></ol>',
    );
    expect(flat(screen.getByText('Premios').props.style)).toMatchObject({ fontWeight: '700', fontSize: 18 });
    expect(flat(screen.getByText('Primer').props.style)).toMatchObject({ fontWeight: '700' });
    expect(flat(screen.getByText('Segundo').props.style)).toMatchObject({ fontStyle: 'italic' });
    expect(flat(screen.getByText('tercero').props.style)).toMatchObject({ textDecorationLine: 'line-through' });
    expect(flat(screen.getByText('Tres').props.style)).toMatchObject({ textDecorationLine: 'underline' });
    expect(screen.getByText('Primer lugar')).toBeTruthy();
    expect(screen.getAllByText('•')).toHaveLength(2);
    // The list starts at 2, so its two items are numbered 2 and 3.
    expect(screen.getByText('2.')).toBeTruthy();
    expect(screen.getByText('3.')).toBeTruthy();
  });

  // In the last row the quoted address runs on to the next quotation mark and swallows "roto" and
  // "tras", which leaves "enlace" as the only text. The unfinished picture in the third row is
  // dropped while the text before it stays.
  it.each<[string, string[]]>([
    ['<p><b>sin cerrar <i>nada', ['sin cerrar nada']],
    ['<ul><li>a<li><p>b</ul></li></p>', ['a', 'b']],
    ['<p>antes<img src=', ['antes']],
    ['<<p>>', ['<', '>']],
    ['<a href=">roto</a>tras">enlace</a', ['enlace']],
  ])('renders broken markup %p without throwing', async (html, texts) => {
    await show(html);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it('reads the markup once per text, not on every render', async () => {
    const view = await show('<p>Uno</p>');
    // Taken after the first render, so only later reads count. The same text passed again must add
    // none, and a different one exactly one.
    const reads = parseDocument.mock.calls.length;
    view.rerender(
      <View testID="holder">
        <RichContent html="<p>Uno</p>" />
      </View>,
    );
    expect(parseDocument).toHaveBeenCalledTimes(reads);
    view.rerender(
      <View testID="holder">
        <RichContent html="<p>Dos</p>" />
      </View>,
    );
    expect(parseDocument).toHaveBeenCalledTimes(reads + 1);
    expect(screen.getByText('Dos')).toBeTruthy();
  });

  it('translates its own button but shows the text of the markup as it stands', async () => {
    // Stored before rendering. The button is then awaited with findByRole, since the language is
    // read asynchronously.
    await AsyncStorage.setItem('zq.language', 'en');
    try {
      await show('<p>Escuchar audio</p><iframe src="https://www.youtube.com/embed/aaaaaaaaaaa"></iframe>');
      expect(await screen.findByRole('button', { name: 'Play video' })).toBeTruthy();
      expect(screen.getByText('Escuchar audio')).toBeTruthy();
    } finally {
      // Runs even when a check fails; otherwise the stored language would carry over to the
      // following tests.
      await AsyncStorage.removeItem('zq.language');
    }
  });
});

describe('content width', () => {
  // The estimate is the window less 80, at most 680: 390 gives 310 and 759 gives 679, while 1024
  // would give 944 and is capped.
  it.each<[number, number]>([
    [1024, 680],
    [760, 680],
    [759, 679],
    [390, 310],
  ])('before the first layout, a window %p wide lays out in %p', (window, width) => {
    expect(initialContentWidth(window)).toBe(width);
  });

  it('sizes a picture by the measured width once it is known, never above its own size', async () => {
    const view = await show(
      '<img src="https://cdn.example/a.png" alt="Ancha" width="2000" height="1000"><img src="https://cdn.example/b.png" alt="Chica" width="100" height="50">',
    );
    const size = (label: string) => {
      const { width, height } = flat(screen.getByLabelText(label).props.style);
      return [width, height];
    };
    // No layout happens in the test renderer, so the pictures are first sized by the estimate for
    // the mocked window.
    const before = initialContentWidth(Dimensions.get('window').width);
    expect(size('Ancha')).toEqual([before, before / 2]);
    expect(size('Chica')).toEqual([100, 50]);

    // The holder has no onLayout, so the first node found with one belongs to RichContent. Calling
    // it by hand stands for the first real layout.
    const root = view.root.findAll((node) => typeof node.props.onLayout === 'function')[0];
    await act(async () => root.props.onLayout({ nativeEvent: { layout: { width: 300, height: 10, x: 0, y: 0 } } }));
    // 2000 by 1000 shrunk to a width of 300 keeps its proportions, hence 150.
    expect(size('Ancha')).toEqual([300, 150]);
  });
});
