/*
 * Lays out one teacher's record from top to bottom: an identity card, three contact rows, two
 * lists of names and, when there is something to report, a closing sentence. Everything drawn
 * comes from the two props. The page loads nothing and keeps no state, so it changes only if its
 * caller renders it with other props. The helpers of the profile model turn raw fields into
 * display text, and the small components below only place that text. An empty list is replaced by
 * a notice, while its header with the count helper stays.
 */
import type { SchoolClass, TeacherProfile } from '../../../models/teaching';
import { useNavigator } from '../../../navigation/zuv-navigator';
import { AppTextStyles, copyStyle, css } from '../../../theme/app-text-styles';
import { white } from '../../../theme/color';
import { accentCss, Colors, tokenAlpha } from '../../../theme/theme-vars';
import { LitDivider } from '../../../widgets/divider';
import { GlassCard } from '../../../widgets/glass-card';
import { InitialsBadge } from '../../../widgets/initials-badge';
import { PanelNotice } from '../../../widgets/panel-notice';
import { Pill } from '../../../widgets/pill';
import { Reveal } from '../../../widgets/reveal';
import { SectionHeader } from '../../../widgets/section-header';
import { Stat } from '../../../widgets/stat';
import { ZuvIcon } from '../../../widgets/zuv-icon';
import { SpacePage } from '../../kit';
import {
  anneeOf,
  avatarTextOf,
  countTrailing,
  fieldValueOf,
  statutOf,
  subjectLineOf,
  unscheduledOf,
  unscheduledSentence,
} from './profile-model';

/**
 * Several of these texts do two jobs: the contact labels also become the data-field attribute of
 * their value, and the two list titles also name their lists for screen readers. Rewording one
 * changes both uses.
 */
const texts = {
  back: 'Retour',
  title: 'Ma fiche',
  subtitle: "Ce que l'établissement a de vous",
  statut: 'Statut',
  annee: 'Année scolaire',
  contact: 'Coordonnées',
  cin: 'CIN',
  phone: 'Téléphone',
  email: 'E-mail',
  subjects: 'Mes matières',
  noSubject: 'Aucune matière ne vous est attribuée.',
  classes: 'Classes de rattachement',
  noClass: 'Aucune classe ne vous est rattachée.',
} as const;

/**
 * Two class lists meet here and must not be mixed up: profile.classes fills the chips, while
 * classes serves only to work out the closing sentence.
 */
export interface TeacherProfileScreenProps {
  readonly profile: TeacherProfile;
  /** The classes of the loaded week; empty when there is none. */
  readonly classes: readonly SchoolClass[];
}

/** What the school holds about the teacher, as it was when the screen opened. */
export function TeacherProfileScreen({ profile, classes }: TeacherProfileScreenProps) {
  const navigator = useNavigator();
  // Null means there is nothing to say. The last Reveal is then left out altogether, so the column
  // does not end with an empty panel or a stray 14 px gap.
  const sentence = unscheduledSentence(unscheduledOf(profile, classes));
  // Only the names go on to the chips, where they also serve as React keys, so the names within
  // one list need to be distinct.
  const subjects = profile.matieres.map((m) => m.nom);
  const attached = profile.classes.map((c) => c.nom);
  return (
    <SpacePage
      title={texts.title}
      subtitle={texts.subtitle}
      accent={sun}
      testId="teacher-profile"
      back={{ label: texts.back, onPress: () => navigator.pop() }}
    >
      <SpacePage.Body>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          <Reveal index={0}>
            <_IdentityCard profile={profile} />
          </Reveal>
          <Reveal index={1}>
            <SectionHeader title={texts.contact} />
          </Reveal>
          <Reveal index={2}>
            <GlassCard radius={22} padding="4px 16px">
              <_FieldRow icon="badge" label={texts.cin} value={profile.cin} />
              <LitDivider />
              <_FieldRow icon="call" label={texts.phone} value={profile.telephone} />
              <LitDivider />
              <_FieldRow icon="mail" label={texts.email} value={profile.email} />
            </GlassCard>
          </Reveal>
          <Reveal index={3}>
            <SectionHeader title={texts.subjects} trailing={countTrailing(subjects.length)} />
          </Reveal>
          <Reveal index={4}>
            {subjects.length === 0 ? (
              <PanelNotice icon="menu_book" message={texts.noSubject} />
            ) : (
              <_ChipWrap names={subjects} label={texts.subjects} />
            )}
          </Reveal>
          <Reveal index={5}>
            <SectionHeader title={texts.classes} trailing={countTrailing(attached.length)} />
          </Reveal>
          <Reveal index={6}>
            {attached.length === 0 ? (
              <PanelNotice icon="groups" message={texts.noClass} />
            ) : (
              <_ChipWrap names={attached} label={texts.classes} />
            )}
          </Reveal>
          {sentence !== null && (
            <Reveal index={7}>
              <PanelNotice icon="event_busy" message={sentence} />
            </Reveal>
          )}
        </div>
      </SpacePage.Body>
    </SpacePage>
  );
}

/**
 * The constants from here on stand below the screen that uses them. That works because they are
 * read while rendering, after the whole module has been evaluated; reading one at module level
 * above this point would throw.
 */
const sun = accentCss((a) => a.sunAccent);
/**
 * The dots appear only when these work together: nowrap keeps the text on a single line, hidden
 * clips what does not fit, and textOverflow draws the ellipsis at the cut.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;
/**
 * The clamp takes effect only with the -webkit-box display and the vertical orientation beside it;
 * overflow then hides everything from the third line on.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/**
 * The text column takes the width the badge leaves, and minWidth 0 lets it shrink so that a long
 * name wraps instead of pushing the card wider. In both text blocks twoLines is spread after the
 * text style, so its display and overflow win over any the style brings.
 */
function _IdentityCard({ profile }: { profile: TeacherProfile }) {
  return (
    <GlassCard tone="deep" radius={22} padding="18px 18px 16px">
      <div data-testid="identity-card">
        <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
          <_Avatar text={avatarTextOf(profile)} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              style={{
                ...css(copyStyle(AppTextStyles.cardTitle, { fontSize: 16, color: white })),
                ...twoLines,
              }}
            >
              {profile.nomComplet}
            </div>
            <div
              style={{
                ...css(AppTextStyles.meta),
                color: Colors.onInk60,
                ...twoLines,
                marginTop: 2,
              }}
            >
              {subjectLineOf(profile)}
            </div>
          </div>
        </div>
        <div style={{ margin: '16px 0 14px' }}>
          <LitDivider color={Colors.navyLine} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <_Figure label={texts.statut} value={statutOf(profile)} />
          <LitDivider axis="vertical" length={34} color={Colors.navyLine} />
          <_Figure label={texts.annee} value={anneeOf(profile)} />
        </div>
      </div>
    </GlassCard>
  );
}

/**
 * The size of 52 is fixed, so the badge takes the same room whatever avatarTextOf returns.
 */
function _Avatar({ text }: { text: string }) {
  return (
    <InitialsBadge
      initials={text}
      size={52}
      fill={tokenAlpha('onInkAccent', 0.16)}
      border={Colors.navyLine}
      color={Colors.onInk}
      textStyle={AppTextStyles.profileInitials}
    />
  );
}

/**
 * A basis of 0 with equal growth gives both figures the same width however long their values are,
 * which keeps the vertical divider in the middle of the card.
 */
function _Figure({ label, value }: { label: string; value: string }) {
  return (
    <Stat
      label={label}
      value={value}
      labelFirst
      align="start"
      upper
      fit="value"
      gap={4}
      labelStyle={{ ...css(AppTextStyles.eyebrow), color: Colors.onInk45 }}
      valueStyle={css(copyStyle(AppTextStyles.bodyStrong, { fontSize: 14, color: white }))}
      style={{ flex: '1 1 0', minWidth: 0, padding: '0 12px' }}
    />
  );
}

/**
 * Label and value share the width left by the icon 4 to 6, so 300 px split into 120 and 180. Both
 * start from a basis of 0, so the split ignores the text length and the three rows line up; text
 * that is too long ends in an ellipsis. The raw value passes through fieldValueOf first, so that
 * helper decides what a row shows for a missing detail.
 */
function _FieldRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 48 }}>
      <ZuvIcon icon={icon} size={18} color={sun.ink} style={{ opacity: 0.85 }} />
      <div style={{ flex: '1 1 0', display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <span
          style={{
            flex: '4 1 0',
            ...css(AppTextStyles.bodyStrong),
            color: Colors.ink60,
            ...oneLine,
          }}
        >
          {label}
        </span>
        <span
          data-field={label}
          style={{
            flex: '6 1 0',
            textAlign: 'end',
            ...css(AppTextStyles.bodyMedium),
            ...oneLine,
            // Contact details are meant to be copied.
            userSelect: 'text',
            WebkitUserSelect: 'text',
            cursor: 'text',
          }}
        >
          {fieldValueOf(value)}
        </span>
      </div>
    </div>
  );
}

/**
 * Each Pill is rendered as an li to keep the list valid while the chips wrap freely. The callers
 * show a notice for an empty array, so this is not drawn without names.
 */
function _ChipWrap({ names, label }: { names: readonly string[]; label: string }) {
  return (
    <ul
      aria-label={label}
      style={{ display: 'flex', flexWrap: 'wrap', gap: 8, margin: 0, padding: 0, listStyle: 'none' }}
    >
      {names.map((name) => (
        <Pill
          key={name}
          as="li"
          text={name}
          color={sun.ink}
          fill={sun.tint}
          border={sun.line}
          padding="7px 12px"
          radius={11}
          textStyle={AppTextStyles.bodyStrong}
          shrinks
        />
      ))}
    </ul>
  );
}
