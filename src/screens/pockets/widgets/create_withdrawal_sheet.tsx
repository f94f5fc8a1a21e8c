/*
 * Collects an amount and an optional note for a withdrawal and sends them to the withdrawal bloc.
 * The balance shown, and the limit the amount is validated against, come from the profile bloc.
 * Submitting does not close the sheet; a listener on the creation status does that on success, or
 * shows a toast on failure. The closing value tells the opener whether to reload its data.
 */
import type { ReactNode } from 'react';
import { ApiStatus } from '../../../config/api/api_status';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { useBloc, useBlocListener, useBlocState } from '../../../core/react';
import { CustomBottomSheet, useCloseBottomSheet } from '../../../utils/widgets/custom_bottom_sheet';
import { CustomTextFormField } from '../../../utils/widgets/custom_text_form_field';
import { FormScope, useFormKey } from '../../../utils/widgets/form_scope';
import { Spinner } from '../../../utils/widgets/spinner';
import { useTextController } from '../../../utils/widgets/text_controller';
import { ToastManager, ToastType } from '../../../utils/widgets/toast_manager';
import { ProfileBloc } from '../../settings/bloc/profile_bloc';
import { useCurrencySymbol, useFormatAmount } from '../../system_settings/bloc/use_currency';
import { CreateWithdrawal, WithdrawalBloc } from '../bloc/withdrawal_bloc';
import { LtrText } from '../../../utils/widgets/ltr_text';
import { validateWithdrawalAmount } from './withdrawal_amount';
import { CheckCircleOutlineIcon, LockIcon, WalletIcon } from './wallet_icons';

/** The request for a payout; closes with true once the back-end has taken it. */
export function CreateWithdrawalSheet() {
  const t = useAppLocalizations();
  const close = useCloseBottomSheet<boolean>();
  const withdrawals = useBloc(WithdrawalBloc);
  // Only the creation status is taken from the bloc's state; the fetch status of the list plays no
  // part in this sheet.
  const { createStatus } = useBlocState(withdrawals);
  const profile = useBlocState(useBloc(ProfileBloc)).profile;
  const format = useFormatAmount();
  const symbol = useCurrencySymbol();
  const amount = useTextController();
  const note = useTextController();
  const form = useFormKey();
  const user = profile?.user ?? null;
  // Without a loaded user the limit is 0, so the amount is validated against nothing available
  // until the profile arrives. The validator is built on each render and so picks up the new
  // balance.
  const available = user?.availableBalance ?? 0;

  // The last argument lets the listener run only when the creation status changes. Going from
  // loading to success closes the sheet once; a later state that still says success, say after the
  // list was fetched again, does not trigger another close. On failure the sheet stays open with
  // the typed text, and a failure with an empty message shows no toast.
  useBlocListener(
    withdrawals,
    (s) => {
      if (s.createStatus === ApiStatus.success) close(true);
      else if (s.createStatus === ApiStatus.failed && s.errorMessage !== '')
        ToastManager.show(s.errorMessage, ToastType.error);
    },
    (prev, s) => prev.createStatus !== s.createStatus,
  );

  // Validation has to come before the conversion, because `Number` turns a blank text into 0 and a
  // non-numeric one into NaN without complaint. An invalid form gets its first faulty field
  // focused and nothing is sent. An amount typed as " 150.50 " goes out as 150.5, and an untouched
  // note as an empty string.
  const submit = () => {
    if (!form.validate({ focusFirstError: true })) return;
    withdrawals.add(new CreateWithdrawal(Number(amount.text.trim()), note.text.trim()));
  };
  // True while the request is under way; it disables the submit button, swaps its label for the
  // spinner and marks it busy.
  const submitting = createStatus === ApiStatus.loading;

  // Until a user is held, the box shows a formatted 0 and leaves out the three smaller figures.
  // The form and its button both lead to the same `submit`, so either way goes through validation.
  // Cancel closes without a value, which the opener treats as nothing created.
  return (
    <div className="w-sheet">
      <span className="w-sheet__handle" aria-hidden="true" />
      <div className="w-create__head">
        <span className="w-create__icon">
          <WalletIcon size={24} />
        </span>
        <div>
          <CustomBottomSheet.Title className="w-sheet__title">{t.requestWithdrawal}</CustomBottomSheet.Title>
          <p className="w-sheet__subtitle">{t.withdrawEarningsToBank}</p>
        </div>
      </div>
      <section className="w-balance-box" aria-label={t.availableForWithdrawal}>
        <span className="w-balance-box__label">{t.availableForWithdrawal}</span>
        <span className="w-balance-box__amount">
          <LtrText text={format(user ? String(user.availableBalance) : '0')} />
        </span>
        {user ? (
          <span className="w-balance-box__figures">
            <Figure
              label="Total"
              amount={format(String(user.walletBalance))}
              tone="blue"
              icon={<WalletIcon size={16} />}
            />
            <Figure
              label="Blocked"
              amount={format(String(user.blockedBalance))}
              tone="orange"
              icon={<LockIcon size={16} />}
            />
            <Figure
              label="Available"
              amount={format(String(user.availableBalance))}
              tone="green"
              icon={<CheckCircleOutlineIcon size={16} />}
            />
          </span>
        ) : null}
      </section>
      <FormScope formKey={form} onSubmit={submit} className="w-create__form">
        <CustomTextFormField
          controller={amount}
          label={t.amount}
          prefix={<span className="w-create__prefix">{`${symbol} `}</span>}
          keyboardType="decimal"
          validator={(v) => validateWithdrawalAmount(v, available, format)}
          borderRadius={12}
          name="amount"
          autoComplete="off"
        />
        <CustomTextFormField
          controller={note}
          label={t.noteOptional}
          hint={t.addNoteForWithdrawal}
          keyboardType="multiline"
          maxLines={3}
          minLines={2}
          borderRadius={12}
          name="note"
        />
        <div className="w-sheet__buttons">
          <button type="button" className="w-button w-button--outlined" onClick={() => close()}>
            {t.cancel}
          </button>
          <button
            type="button"
            className="w-button w-button--filled"
            disabled={submitting}
            aria-busy={submitting || undefined}
            onClick={submit}
          >
            {submitting ? (
              <>
                <Spinner size={16} strokeWidth={2} color="#fff" />
                {t.submitting}
              </>
            ) : (
              t.submit
            )}
          </button>
        </div>
      </FormScope>
    </div>
  );
}

/**
 * `tone` is pasted into a class name, "blue" giving "w-tone-blue", so a new tone needs a matching
 * style rule to have any effect. The amount arrives already formatted and is wrapped in `LtrText`
 * to keep its reading order in right-to-left languages.
 */
function Figure({ label, amount, tone, icon }: { label: string; amount: string; tone: string; icon: ReactNode }) {
  return (
    <span className={`w-figure w-tone-${tone}`}>
      {icon}
      <strong>
        <LtrText text={amount} />
      </strong>
      <span className="w-figure__label">{label}</span>
    </span>
  );
}
