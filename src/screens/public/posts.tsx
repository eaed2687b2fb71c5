/*
 * Lists the community posts of one kind, with a search over their titles. The kind selects the
 * endpoint, the heading and the target of each card; the loaded answer becomes a list, which is
 * then filtered on the device, so typing sends no new request. ListScreen draws the result and
 * also receives the header, the empty notice and the refresh controls.
 */
import { useCallback, useMemo, useState } from 'react';

import { endpoints } from '@/core/endpoints';
import { useLocale } from '@/core/localization';
import { useResourceQuery } from '@/core/query';
import { routes } from '@/core/routes';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { Empty } from '@/ui/empty';
import { go } from '@/ui/navigation';
import { phrases } from '@/ui/label';
import { Picture } from '@/ui/picture';
import { Search } from '@/ui/search';
import { State } from '@/ui/state';
import { Title } from '@/ui/title';
import { Txt } from '@/ui/txt';

import { contentTitle, type Answer, type CommunityPost, type PostKind } from './catalog';
import { answerList, filterByName } from './catalog-filters';
import { ListScreen } from '@/ui/list-screen';

/**
 * The card's label joins title, description and author into one phrase, beginning with the title.
 * Description and author are left out when missing, so a post with neither shows its picture and
 * title.
 */
function PostCard({ post, kind, index }: { post: CommunityPost; kind: PostKind; index: number }) {
  const nickname = post.author?.nickname;
  return (
    <Card
      motionIndex={index}
      label={phrases(post.title, post.description, nickname ? ['Por @', nickname] : null)}
      onPress={() => go(routes.post(kind, post.slug))}
    >
      <Picture uri={post.image} height={230} label={`Vista previa de ${post.title}`} />
      <Txt bold size={18}>
        {post.title}
      </Txt>
      {post.description ? <Txt muted>{post.description}</Txt> : null}
      {nickname ? (
        <Txt muted size={13}>
          {'Por @'}
          {nickname}
        </Txt>
      ) : null}
    </Card>
  );
}

/**
 * The id comes first, then the slug, and the index as a last resort. With ?? an id of 0 still
 * counts: it gives "0" and does not fall through to the slug.
 */
const postKey = (post: CommunityPost, index: number) => String(post.id ?? post.slug ?? index);

/** The community's posts of one kind: gallery moments, legends, streamers or achievements. */
export function PostsScreen({ kind }: { kind: PostKind }) {
  const posts = useResourceQuery<Answer<CommunityPost[]>>(endpoints.catalogue.posts(kind));
  const { t } = useLocale();
  const [search, setSearch] = useState('');
  // Both steps are memoised, so a render that changes neither the answer nor the search text hands
  // ListScreen the same array again.
  const all = useMemo(() => answerList<CommunityPost>(posts.data), [posts.data]);
  const shown = useMemo(() => filterByName(all, search, (post) => post.title), [all, search]);
  // The callback keeps its identity until the kind changes, so typing in the search does not give
  // the list a new renderer.
  const renderPost = useCallback(
    (post: CommunityPost, index: number) => <PostCard post={post} kind={kind} index={index} />,
    [kind],
  );

  // The empty notice depends on data having arrived, not on the number of items, so it stays away
  // during the first load, when the list is empty too.
  return (
    <ListScreen
      header={
        <>
          <Title eyebrow="ZELVANAS QUORIBAS · COMUNIDAD" title={contentTitle(kind)} />
          <Search value={search} onChange={setSearch} placeholder={t('Buscar…')} />
          {kind === 'gallery' ? (
            <Button label="Compartir un momento" onPress={() => go(routes.panel('galeria'))} />
          ) : null}
          <State resource={posts} />
        </>
      }
      items={shown}
      keyOf={postKey}
      renderItem={renderPost}
      empty={posts.data !== undefined ? <Empty /> : null}
      refresh={posts.refetch}
      refreshing={posts.refetching}
    />
  );
}
