/*
 * Provides shared pieces for the profile's view and edit modes: a demo-mode guard, a filter on
 * state changes, and small components for titles, read-only values, status pills and the button
 * row. The components keep no state of their own. The read-only field follows its text controller,
 * while the buttons follow the flags passed in and report taps through callbacks.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { CustomButton } from '../../../utils/widgets/custom_button';
import { ToastManager, ToastType } from '../../../utils/widgets/toast_manager';
import type { SystemSettingsBloc } from '../../system_settings/bloc/system_settings_bloc';
import type { ProfileState } from '../bloc/profile_bloc';
import { CustomText } from '../../../utils/widgets/custom_text';
import { AutoDirText, LtrText } from '../../../utils/widgets/ltr_text';
import type { TextController } from '../../../utils/widgets/text_controller';

/** In the back-end's demo mode profile edits are refused with its message; true when refused. */
export function refusedInDemo(settings: SystemSettingsBloc): boolean {
  // Callers have to stop on true: the function shows the message but cannot halt the edit itself.
  if (!settings.isDemo) return false;
  ToastManager.show(settings.demoMessage, ToastType.info);
  return true;
}

/** The edit screens react only when a load or an update changes its status. */
export const loadOrUpdateChanged = (prev: ProfileState, cur: ProfileState) =>
  prev.fetchStatus !== cur.fetchStatus || prev.updateStatus !== cur.updateStatus;

export function SectionTitle({ text }: { text: string }) {
  return <CustomText as="h2" className="info-section-title" text={text} fontSize={16} fontWeight={700} />;
}

/** A value shown in view mode: the field's icon and its text, or "Not provided". */
export function ReadOnlyField({
  label,
  icon,
  controller,
  maxLines = 1,
  ltr = false,
  upper = false,
}: {
  label: string;
  icon: ReactNode;
  controller: TextController;
  maxLines?: number;
  ltr?: boolean;
  /**
   * Changes only what is displayed; the controller's text keeps its case.
   */
  upper?: boolean;
}) {
  const t = useAppLocalizations();
  // The text lives outside React, so this subscription is what redraws the field when the
  // controller changes. The snapshot is the string itself, which compares equal until the text
  // differs; a fresh object on each read would keep triggering renders.
  const value = useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.text,
  );
  // Text made only of blanks trims to empty and shows the "not provided" wording instead of a
  // blank card.
  const text = value.trim();
  return (
    <div className="info-field">
      <CustomText as="p" className="info-field__label" text={label} fontSize={13} fontWeight={600} />
      <div className="info-field__card">
        <span className="info-field__icon">{icon}</span>
        {text === '' ? (
          <CustomText className="info-field__value info-field__value--empty" text={t.notProvided} />
        ) : (
          <CustomText
            className="info-field__value"
            text={ltr ? <LtrText text={upper ? text.toUpperCase() : text} /> : <AutoDirText text={upper ? text.toUpperCase() : text} />}
            maxLines={maxLines}
            overflow="ellipsis"
          />
        )}
      </div>
    </div>
  );
}

export type PillTone = 'green' | 'orange' | 'red' | 'grey';

/**
 * The tone becomes part of the class name, so 'green' gives info-pill--green; a new tone needs a
 * style rule of that form.
 */
export function StatusPill({ text, tone }: { text: string; tone: PillTone }) {
  return (
    <span className={`info-pill info-pill--${tone}`}>
      <span className="info-pill__dot" aria-hidden="true" />
      {text.toUpperCase()}
    </span>
  );
}

/** View mode: one edit button; edit mode: cancel and save. */
export function EditButtons({
  editing,
  saving,
  editLabel,
  onEdit,
  onCancel,
  onSave,
}: {
  editing: boolean;
  saving: boolean;
  editLabel: string;
  /**
   * Passed straight on: without it the edit button gets no press handler.
   */
  onEdit?: () => void;
  onCancel: () => void;
  onSave: () => void;
}) {
  const t = useAppLocalizations();
  if (!editing) {
    return (
      <div className="info-buttons">
        <CustomButton label={editLabel} width={Infinity} onPressed={onEdit} />
      </div>
    );
  }
  // During a save the save button changes its label and loses its handler, so another tap on it
  // does not call onSave again. Cancel keeps its handler.
  return (
    <div className="info-buttons info-buttons--pair">
      <CustomButton label={t.cancel} width={Infinity} backgroundColor="#616161" onPressed={onCancel} />
      <CustomButton label={saving ? t.saving : t.saveChanges} width={Infinity} onPressed={saving ? undefined : onSave} />
    </div>
  );
}
