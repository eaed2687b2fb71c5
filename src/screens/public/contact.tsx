/*
 * Shows the contact form and posts what it holds to the contact endpoint. Form hands its values to
 * submit, contactMessage checks them against the limits and builds the body, and the function from
 * useWrite sends it.
 */
import { useCallback } from 'react';

import { endpoints } from '@/core/endpoints';
import { useWrite } from '@/core/write';
import { Card } from '@/ui/card';
import { Form, type FormField, type FormValues } from '@/ui/form';
import { Screen } from '@/ui/screen';
import { Title } from '@/ui/title';

import { CONTACT_LIMITS, contactMessage } from './contact-rules';

const contactFields: readonly FormField[] = [
  { key: 'name', label: 'Nombre', required: true },
  { key: 'email', label: 'Correo', type: 'email', required: true },
  { key: 'subject', label: 'Asunto', required: true },
  {
    key: 'message',
    label: 'Mensaje',
    type: 'textarea',
    required: true,
    hint: `Hasta ${CONTACT_LIMITS.message} caracteres.`,
  },
];

/** A message to the organisation; a text longer than its limit is stopped before sending. */
export function ContactScreen() {
  const send = useWrite();
  // contactMessage runs while the arguments of send are being built, so a text that is too long
  // throws before send is called. Form then shows the error's message, such as "El mensaje no
  // puede pasar de 5000 caracteres."
  const submit = useCallback(
    (values: FormValues) => send(endpoints.sections.contact, { method: 'POST', body: contactMessage(values) }),
    [send],
  );
  return (
    <Screen>
      <Title
        eyebrow="ESTAMOS CERCA"
        title="HABLEMOS."
        description="Propuestas, colaboraciones o una duda. Queremos escucharte."
      />
      <Card>
        <Form fields={contactFields} onSave={submit} label="Enviar mensaje" />
      </Card>
    </Screen>
  );
}
