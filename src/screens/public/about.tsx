/*
 * Lays out a fixed presentation page: title, picture, text cards, a run of value cards and a
 * closing card with a link. The text is written in place except for the values, which come from a
 * constant array mapped to cards. It fetches nothing and keeps no state; the one outside value is
 * the sister site's address, read from the settings when the button is pressed.
 */
import { StyleSheet, View } from 'react-native';

import { settings } from '@/core/config';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { openLink } from '@/ui/navigation';
import { Picture } from '@/ui/picture';
import { Screen } from '@/ui/screen';
import { Title } from '@/ui/title';
import { space } from '@/ui/tokens';
import { headingProps } from '@/ui/heading';
import { Txt } from '@/ui/txt';

/**
 * Shown in this order. The title doubles as the React key, so two entries must not share one.
 */
const values = [
  {
    title: 'Competición real',
    text: 'Torneos con casters, calendario y una organización atenta a cada jugadora.',
  },
  {
    title: 'Espacio seguro',
    text: 'Reglas claras, compañerismo y cero tolerancia a la toxicidad.',
  },
  {
    title: 'Crecimiento',
    text: 'Aprendemos juntas, revisamos partidas y compartimos lo que sabemos.',
  },
] as const;

/** Who the organisation is: its purpose, mission, vision, values and sister organisation. */
export function AboutScreen() {
  // The section titles inside the cards carry `headingProps(3)`, while the value titles are plain
  // bold text. Each value card passes its position as `motionIndex`, here 0, 1 and 2, so
  // reordering the array also changes those numbers. The picture is given a null `uri`, leaving
  // its label as the description passed from here.
  return (
    <Screen>
      <Title
        eyebrow="ZELVANAS QUORIBAS · LATINOAMÉRICA"
        title="SOMOS\nZELVANAS."
        description="Somos una organización de esports femenina de Wild Rift en Latinoamérica: aquí conoces a nuestros equipos, sigues el circuito y encuentras con quién jugar."
      />
      <Picture uri={null} height={280} contain label="Mascota de Zelvanas Quoribas" />
      <Card>
        <Txt display size={20} {...headingProps(3)}>
          Jugadoras, equipos y torneos.
        </Txt>
        <Txt muted>
          Reunimos equipos femeninos de Wild Rift, cada roster con su propio nombre, emblema y jugadoras. El circuito tiene
          su espacio para convocatorias, fechas y resultados.
        </Txt>
        <Txt muted>
          Si todavía no tienes equipo, publica tu ficha de agente libre y deja que los equipos te encuentren.
        </Txt>
      </Card>
      <Card>
        <Txt display size={20} {...headingProps(3)}>
          Nuestra misión
        </Txt>
        <Txt muted>
          Impulsar a las jugadoras con torneos de calidad, un ambiente libre de toxicidad y un crecimiento real.
        </Txt>
        <Txt display size={20} {...headingProps(3)}>
          Nuestra visión
        </Txt>
        <Txt muted>
          Ser la referencia principal de las competencias femeninas en Latinoamérica y una cantera de talento para los
          equipos profesionales.
        </Txt>
      </Card>
      <View style={styles.values}>
        {values.map((value, index) => (
          <Card key={value.title} motionIndex={index}>
            <Txt bold>{value.title}</Txt>
            <Txt muted>{value.text}</Txt>
          </Card>
        ))}
      </View>
      <Card>
        <Txt display size={20} {...headingProps(3)}>
          {'Zelvanas Quoribas & Orbelia'}
        </Txt>
        <Txt muted>
          Las dos organizaciones compartimos el compromiso con el Wild Rift competitivo: cada una conserva sus propios
          equipos e identidad dentro de una misma familia.
        </Txt>
        <Button secondary label="Conoce Orbelia" onPress={() => openLink(settings.sisterSiteUrl)} />
      </Card>
    </Screen>
  );
}

/**
 * Spaces the mapped value cards among themselves; they sit in their own `View`, so the gap has to
 * be set here.
 */
const styles = StyleSheet.create({
  values: { gap: space.xxl },
});
