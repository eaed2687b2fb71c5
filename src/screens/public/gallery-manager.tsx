/*
 * Lets a signed-in member send pictures to her gallery and see or delete what she has sent. The
 * form, the list and the deletions meet at one path: it is read for the list, posted to by the
 * form, and named in refresh after each write so that the list is read again. Nothing is added to
 * or removed from the list by hand; what it shows comes from the server's answer.
 */
import { useCallback, useMemo } from 'react';

import { endpoints } from '@/core/endpoints';
import { useResourceQuery } from '@/core/query';
import { useSession } from '@/core/session';
import { useWrite } from '@/core/write';
import { Action } from '@/ui/action';
import { Badge } from '@/ui/badge';
import { Card } from '@/ui/card';
import { Form, type FormField, type FormValues } from '@/ui/form';
import { Gate } from '@/ui/gate';
import { statusLabel } from '@/ui/labels';
import { ListScreen } from '@/ui/list-screen';
import { Picture } from '@/ui/picture';
import { State } from '@/ui/state';
import { Title } from '@/ui/title';
import { Txt } from '@/ui/txt';

import type { Answer } from './catalog';
import { answerList } from './catalog-filters';
import type { GallerySubmission } from './section-records';

const galleryFields: readonly FormField[] = [
  { key: 'title', label: 'Título', required: true },
  { key: 'description', label: 'Cuéntanos la historia', type: 'textarea' },
  { key: 'image', label: 'Imagen', type: 'image', required: true },
];

/**
 * Both the query and the refresh lists use this constant; if they named different paths, a write
 * would leave the old list on screen.
 */
const own = endpoints.sections.ownGallery;

function SubmissionCard({ submission, index }: { submission: GallerySubmission; index: number }) {
  const send = useWrite();
  // Runs from the Action below, which asks for confirmation first. The deletion goes to the post's
  // own path, while the refresh names the list's path.
  const remove = useCallback(
    () => send(endpoints.sections.ownGalleryPost(submission.id), { method: 'DELETE', refresh: [own] }),
    [send, submission.id],
  );
  return (
    <Card motionIndex={index}>
      <Picture uri={submission.image} height={200} label={`Vista previa de ${submission.title}`} />
      <Txt bold size={18}>
        {submission.title}
      </Txt>
      <Badge>{statusLabel(submission.status)}</Badge>
      {submission.admin_note ? <Txt muted>{submission.admin_note}</Txt> : null}
      <Action
        secondary
        destructive
        label="Eliminar publicación"
        confirm="Se eliminará esta publicación de tu galería."
        run={remove}
      />
    </Card>
  );
}

/**
 * Falls back to the position when a submission has no id, so the key is still a string that
 * differs between neighbours.
 */
const submissionKey = (submission: GallerySubmission, index: number) => String(submission.id ?? index);
const renderSubmission = (submission: GallerySubmission, index: number) => (
  <SubmissionCard submission={submission} index={index} />
);

/** The member's own gallery moments: a form that sends one for review, and the list of hers. */
export function GalleryManager() {
  const { user } = useSession();
  const send = useWrite();
  // The second argument holds the request back until there is a user, since the list belongs to an
  // account.
  const submissions = useResourceQuery<Answer<GallerySubmission[]>>(own, Boolean(user));
  // The list is drawn outside Gate, so Gate doesn't hide it. Without a user it is emptied here,
  // even if an earlier answer is still held in submissions.data.
  const list = useMemo(() => (user ? answerList<GallerySubmission>(submissions.data) : []), [user, submissions.data]);
  const submit = useCallback((values: FormValues) => send(own, { method: 'POST', body: values, refresh: [own] }), [send]);

  return (
    <ListScreen
      header={
        <>
          <Title title="COMPARTE\nTU MOMENTO." />
          <Gate>
            <Card>
              <Txt muted>Las imágenes se revisan antes de aparecer públicamente.</Txt>
              <Form fields={galleryFields} onSave={submit} label="Enviar a revisión" />
            </Card>
            <State resource={submissions} />
          </Gate>
        </>
      }
      items={list}
      keyOf={submissionKey}
      renderItem={renderSubmission}
      refresh={submissions.refetch}
      refreshing={submissions.refetching}
    />
  );
}
