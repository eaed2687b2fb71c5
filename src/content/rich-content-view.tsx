/*
 * Draws an HTML text with native components. RichContent has layoutRichText turn the markup into a
 * tree of blocks and a list of video addresses, then hands the tree to Blocks together with a
 * width and the styles of the current theme. Blocks calls itself for framed blocks and, through
 * List, for list items, until it reaches text, pictures and rules. The width starts as an estimate
 * from the window and is replaced by the measured one after the first layout, which resizes the
 * pictures.
 */
import { Image, type ImageLoadEventData } from 'expo-image';
import { useMemo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { Button } from '@/ui/button';
import { openLink } from '@/ui/navigation';
import { useTheme, type Palette } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

import {
  initialContentWidth,
  isEmptyLayout,
  layoutRichText,
  type HeadingLevel,
  type ImageBlock,
  type InlineMarks,
  type InlineRun,
  type ListBlock,
  type RenderBlock,
  type TextBlock,
} from './rich-layout';

/**
 * A null or absent text is treated like an empty one and draws nothing.
 */
export interface RichContentProps {
  html?: string | null;
}

const MONO = Platform.select({ ios: 'Menlo', default: 'monospace' });

/**
 * Styles that do not depend on the theme, created once; those that need its colours are in lookOf.
 * Underline and strike have a combined entry because both set textDecorationLine, and of two
 * styles setting it the later one would win.
 */
const fixed = StyleSheet.create({
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  strike: { textDecorationLine: 'line-through' },
  underlineStrike: { textDecorationLine: 'underline line-through' },
  pre: { fontFamily: MONO, fontSize: 13, lineHeight: 20 },
  h1: { fontSize: 24, lineHeight: 32, fontWeight: '700' },
  h2: { fontSize: 21, lineHeight: 29, fontWeight: '700' },
  h3: { fontSize: 18, lineHeight: 26, fontWeight: '700' },
  minor: { fontSize: 16, lineHeight: 24, fontWeight: '700' },
  paragraph: { marginTop: 4, marginBottom: 12 },
  heading: { marginTop: 10, marginBottom: 8 },
  list: { marginBottom: 12 },
  item: { flexDirection: 'row', marginBottom: 4 },
  itemBody: { flex: 1, minWidth: 0 },
  marker: { minWidth: 22, paddingRight: 6 },
  image: { marginVertical: 6, borderRadius: radius },
  videos: { gap: space.sm, marginTop: space.xs },
});

/**
 * Levels 4 to 6 share one look. The Record type makes the compiler ask for an entry for each
 * heading level.
 */
const HEADING_STYLES: Record<HeadingLevel, TextStyle> = {
  1: fixed.h1,
  2: fixed.h2,
  3: fixed.h3,
  4: fixed.minor,
  5: fixed.minor,
  6: fixed.minor,
};

/**
 * Builds a new style sheet on each call, so RichContent keeps the result until the palette
 * changes.
 */
function lookOf(colors: Palette) {
  return StyleSheet.create({
    base: { color: colors.text, fontSize: 15, lineHeight: 24 },
    // Underlined as well as pink: a link must stand out from the text without its colour.
    link: { color: colors.pink, textDecorationLine: 'underline' },
    code: { fontFamily: MONO, backgroundColor: colors.raised },
    quote: { borderLeftWidth: 3, borderLeftColor: colors.pink, paddingLeft: 12, marginVertical: 8 },
    pre: { backgroundColor: colors.raised, borderRadius: radius, padding: 10, marginVertical: 8 },
    rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: 12 },
    marker: { color: colors.muted },
    image: { backgroundColor: colors.raised },
  });
}

type Look = ReturnType<typeof lookOf>;

/**
 * Gives undefined when no mark applies, which lets markedRun leave out the extra Text element.
 */
function markStyle(marks: InlineMarks, look: Look): TextStyle[] | undefined {
  const styles: TextStyle[] = [];
  if (marks.bold) styles.push(fixed.bold);
  if (marks.italic) styles.push(fixed.italic);
  if (marks.underline && marks.strike) styles.push(fixed.underlineStrike);
  else if (marks.underline) styles.push(fixed.underline);
  else if (marks.strike) styles.push(fixed.strike);
  if (marks.code) styles.push(look.code);
  return styles.length ? styles : undefined;
}

/**
 * An unmarked run is returned as a bare string, which takes its style from the Text around it and
 * needs no key.
 */
function markedRun(item: InlineRun, key: number, look: Look): ReactNode {
  const style = markStyle(item.marks, look);
  return style ? (
    <Text key={key} style={style}>
      {item.text}
    </Text>
  ) : (
    item.text
  );
}

/** The runs as nested text; neighbouring runs with the same address form one link. */
function inlineContent(runs: readonly InlineRun[], look: Look): ReactNode[] {
  const nodes: ReactNode[] = [];
  let index = 0;
  while (index < runs.length) {
    const href = runs[index].marks.href;
    if (!href) {
      nodes.push(markedRun(runs[index], index, look));
      index++;
      continue;
    }
    const first = index;
    // Collects the stretch of runs that share an address. With runs "las" (link A), "bases" (link
    // A, bold) and "." (no link), the first two become one pressable link and the loop goes on at
    // index 2. Without this a link with a bold word would be read out as several links.
    while (index < runs.length && runs[index].marks.href === href) index++;
    nodes.push(
      <Text key={first} accessibilityRole="link" style={look.link} onPress={() => openLink(href)}>
        {runs.slice(first, index).map((item, offset) => markedRun(item, first + offset, look))}
      </Text>,
    );
  }
  return nodes;
}

/**
 * Later styles win: a heading or preformatted block overrides the size and line height of the base
 * style, and the false or undefined entries are ignored.
 */
function TextLines({ block, look }: { block: TextBlock; look: Look }) {
  return (
    <Text style={[look.base, block.heading && HEADING_STYLES[block.heading], block.pre && fixed.pre]}>
      {inlineContent(block.runs, look)}
    </Text>
  );
}

/**
 * Sizes a picture by its own dimensions, shrunk to the available width but never enlarged. At
 * width 300, a picture of 2000 by 1000 is shown as 300 by 150 and one of 100 by 50 keeps its size.
 * Until the dimensions are known a 16:9 box holds the place, 320 by 180 at width 320.
 */
function ContentImage({ image, width, look }: { image: ImageBlock; width: number; look: Look }) {
  const [loaded, setLoaded] = useState<{ width: number; height: number }>();
  const [failed, setFailed] = useState(false);
  // Stays below both useState calls, since hooks must run in the same order on each render.
  if (failed) return null;
  // Dimensions from the markup count only when both are there and not zero; otherwise those
  // reported by the loaded picture are used.
  const natural = image.width && image.height ? { width: image.width, height: image.height } : loaded;
  const shown = natural ? Math.min(natural.width, width) : width;
  const height = natural ? (shown * natural.height) / natural.width : (width * 9) / 16;
  const onLoad = (event: ImageLoadEventData) => {
    const { width: w, height: h } = event.source;
    // Zero sizes are dropped because the height is divided by the natural width.
    if (!image.width && w > 0 && h > 0) setLoaded({ width: w, height: h });
  };
  return (
    <Image
      source={{ uri: image.uri }}
      style={[fixed.image, look.image, { width: shown, height }]}
      contentFit="contain"
      transition={200}
      onLoad={onLoad}
      onError={() => setFailed(true)}
      // A picture the text does not describe is taken as decoration: an empty alternative text.
      accessibilityLabel={image.alt || ''}
      accessible={Boolean(image.alt)}
      aria-hidden={!image.alt}
    />
  );
}

/**
 * An item holds blocks of its own, so drawing it goes back to Blocks, and lists can nest.
 */
function List({ list, width, look }: { list: ListBlock; width: number; look: Look }) {
  return (
    <View style={fixed.list}>
      {list.items.map((item, index) => (
        <View key={index} style={fixed.item}>
          {item.marker ? <Text style={[look.base, look.marker, fixed.marker]}>{item.marker}</Text> : null}
          <View style={fixed.itemBody}>
            <Blocks blocks={item.blocks} width={width} look={look} />
          </View>
        </View>
      ))}
    </View>
  );
}

function Blocks({ blocks, width, look }: { blocks: readonly RenderBlock[]; width: number; look: Look }) {
  return blocks.map((block, index) => {
    switch (block.kind) {
      case 'text':
        return <TextLines key={index} block={block} look={look} />;
      case 'image':
        // The address is part of the key so that another picture at the same position starts with
        // fresh state; with the index alone it would inherit the previous one's loaded size or
        // failure.
        return <ContentImage key={`${index}:${block.uri}`} image={block} width={width} look={look} />;
      case 'list':
        return <List key={index} list={block} width={width} look={look} />;
      case 'rule':
        return <View key={index} style={look.rule} />;
      case 'paragraph':
      case 'heading':
      case 'quote':
      case 'pre': {
        // Paragraph and heading styles carry the same names as their block kinds, hence the lookup
        // by kind. The 15 taken off for a quote is its border of 3 plus its left padding of 12;
        // the 20 for preformatted text is its padding of 10 on both sides.
        const frame = block.kind === 'quote' ? look.quote : block.kind === 'pre' ? look.pre : fixed[block.kind];
        // Framed boxes lay their content out in less than the full width.
        const inner = block.kind === 'quote' ? width - 15 : block.kind === 'pre' ? width - 20 : width;
        // Nested frames keep taking width away: from 300, twenty quotes inside one another leave
        // 0, and a further one would go negative without the lower bound.
        return (
          <View key={index} style={frame}>
            <Blocks blocks={block.children} width={Math.max(0, inner)} look={look} />
          </View>
        );
      }
    }
  });
}

/**
 * A rich text as native text: marks, headings, lists, quotes and pictures, links opened
 * outside the app, and one "Reproducir video" button per embedded video below it.
 * Shows nothing at all for an empty text.
 */
export function RichContent({ html }: RichContentProps) {
  const { colors } = useTheme();
  const { width: windowWidth } = useWindowDimensions();
  const [measured, setMeasured] = useState<number>();
  // Parsing depends on the text alone, so a new width or theme reuses the same layout.
  const layout = useMemo(() => layoutRichText(html), [html]);
  const look = useMemo(() => lookOf(colors), [colors]);
  const width = measured ?? initialContentWidth(windowWidth);
  // Keeping the element itself lets React skip the whole tree of blocks when RichContent renders
  // again with the same layout, width and styles.
  const body = useMemo(() => <Blocks blocks={layout.blocks} width={width} look={look} />, [layout, width, look]);

  // Comes after the hooks, because the text may change between empty and filled while the
  // component stays mounted.
  if (isEmptyLayout(layout)) return null;

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    // A zero width would shrink the pictures to nothing, and an unchanged one needs no further
    // render.
    if (next > 0 && next !== measured) setMeasured(next);
  };

  return (
    <View onLayout={onLayout}>
      {body}
      {layout.videos.length ? (
        <View style={fixed.videos}>
          {layout.videos.map((address, index) => (
            <Button key={index} secondary label="Reproducir video" onPress={() => openLink(address)} />
          ))}
        </View>
      ) : null}
    </View>
  );
}
