/*
 * Shows one community post, from the route's parameters to the finished page. The route component
 * normalises kind and slug, the detail component requests the post and handles loading and
 * refresh, and the page component draws the record once there is one. Reading of the post's
 * loosely shaped details is left to the post-extras helpers, so the components here mostly decide
 * whether a section appears and in what order.
 */
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AudioClip } from '@/content/audio-clip';
import { RichContent } from '@/content/rich-content';
import { VideoClip } from '@/content/video-clip';
import { endpoints } from '@/core/endpoints';
import { useLocale } from '@/core/localization';
import { useResourceQuery } from '@/core/query';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { share, openLink } from '@/ui/navigation';
import { Picture } from '@/ui/picture';
import { Screen } from '@/ui/screen';
import { State } from '@/ui/state';
import { Title } from '@/ui/title';
import { space } from '@/ui/tokens';
import { Txt } from '@/ui/txt';

import { answerRecord } from './catalog-filters';
import type { Answer, Champion, Clip, CommunityPost } from './catalog';
import {
  achievementLine,
  championTile,
  clipAddress,
  clipButtonLabel,
  playsInline,
  postDetails,
  postEyebrow,
  statLines,
} from './post-extras';
import { routeParam } from './route-params';
import { postShareAddress } from './share-addresses';


/**
 * A strip that scrolls sideways inside the vertical page, so a long list of champions does not
 * lengthen it.
 */
function Champions({ champions }: { champions: Champion[] }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
      {champions.map((entry, index) => {
        // Entries go through championTile, which gives one name and image to draw. The key below
        // includes the index because the same champion may be listed twice, and a nameless tile
        // passes null as its picture label instead of an empty string.
        const tile = championTile(entry);
        return (
          <View key={`${index}-${tile.image}`} style={styles.tile}>
            <Picture uri={tile.image} height={100} label={tile.name || null} />
            <Txt size={12}>{tile.name}</Txt>
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * Clips keep their order in the post, whether they play on the page or open elsewhere.
 */
function Clips({ clips }: { clips: Clip[] }) {
  return (
    <>
      {clips.map((clip, index) => {
        const address = clipAddress(clip);
        const key = `${index}-${address}`;
        // The address decides the form: one that can play inline becomes a video player, and
        // another becomes a button that opens it as a link. The index passed to the label helper
        // lets it tell clips apart by position.
        return playsInline(address) ? (
          <VideoClip key={key} url={address} />
        ) : (
          <Button key={key} secondary label={clipButtonLabel(clip, index)} onPress={() => openLink(address)} />
        );
      })}
    </>
  );
}

/**
 * Expects a record that has already been loaded. The kind affects the eyebrow, the wording of the
 * link button ("Visitar canal" for 'streamer', "Ver más" otherwise) and the address that is
 * shared.
 */
function PostPage({ post, kind, slug }: { post: CommunityPost; kind: string; slug: string }) {
  const { language } = useLocale();
  // The extras below are read from this result and not from post.details directly, so the sections
  // work on a single reading of the details.
  const details = postDetails(post.details);
  // The achievement and the statistics are prepared before drawing because an empty result removes
  // the whole badge or card, not just its text.
  const achievement = achievementLine(details, language);
  const stats = statLines(details.stats);
  // Optional parts are left out when their value is missing, and champions and clips must also be
  // real arrays before they are mapped. A missing title becomes an empty string before
  // upper-casing, which would otherwise throw on null. Sharing uses an address built from kind and
  // slug, not post.url, and a rejected share is swallowed so that it does not surface as an
  // unhandled rejection.
  return (
    <>
      <Picture uri={post.image} height={300} label={`Vista previa de ${post.title}`} />
      <Title
        eyebrow={postEyebrow(kind, details)}
        title={String(post.title ?? '').toUpperCase()}
        description={post.description ?? undefined}
      />
      {details.quote ? (
        <Card>
          <Txt size={20}>{`“${details.quote}”`}</Txt>
        </Card>
      ) : null}
      {achievement ? <Badge>{achievement}</Badge> : null}
      <RichContent html={post.body_html ?? undefined} />
      {stats ? (
        <Card>
          {stats.map((line, index) => (
            <Txt key={`${index}-${line}`}>{line}</Txt>
          ))}
        </Card>
      ) : null}
      {Array.isArray(details.champions) ? <Champions champions={details.champions} /> : null}
      {details.audio_text ? <Txt muted>{details.audio_text}</Txt> : null}
      {details.audio ? <AudioClip url={details.audio} /> : null}
      {Array.isArray(details.clips) ? <Clips clips={details.clips} /> : null}
      {post.url ? (
        <Button label={kind === 'streamer' ? 'Visitar canal' : 'Ver más'} onPress={() => openLink(post.url)} />
      ) : null}
      <Button
        secondary
        label="Compartir"
        onPress={() => void share(postShareAddress(kind, slug), post.title).catch(() => undefined)}
      />
    </>
  );
}

/** One community post with its kind's extras: quote, achievement, statistics, champions, audio and clips. */
export function PostDetail({ kind, slug }: { kind: string; slug: string }) {
  // Kind and slug make up the endpoint, so another post means another request.
  const query = useResourceQuery<Answer<CommunityPost>>(endpoints.catalogue.post(kind, slug));
  // Unwraps the record from the answer envelope. Without a record the page below is not drawn,
  // while State stays mounted to report on the request and the screen can still be refreshed.
  const post = answerRecord<CommunityPost>(query.data);
  return (
    <Screen refresh={query.refetch} refreshing={query.refetching}>
      <State resource={query} />
      {post ? <PostPage post={post} kind={kind} slug={slug} /> : null}
    </Screen>
  );
}

/** Route "/contenido/[kind]/[slug]". */
export function PostDetailRoute() {
  // The type argument is a compile-time claim, not a check: Expo Router can also deliver a
  // parameter as an array or leave it out. Both values therefore pass through routeParam before
  // they reach the endpoint and the share address.
  const { kind, slug } = useLocalSearchParams<{ kind: string; slug: string }>();
  return <PostDetail kind={routeParam(kind)} slug={routeParam(slug)} />;
}

/**
 * The tile's width equals the height of 100 given to its picture. The fixed width also makes a
 * long champion name wrap instead of widening the tile.
 */
const styles = StyleSheet.create({
  strip: { gap: space.md },
  tile: { width: 100, gap: space.xs },
});
