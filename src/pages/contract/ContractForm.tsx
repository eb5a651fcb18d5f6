// The order form of the Futures tab: the book of the page symbol at the left and, at the
// right, order type, leverage, price (limit), quantity, the optional take-profit and
// stop-loss, the two open buttons, the openable lots and the margin estimate.

import { useRef } from 'react';

import { ActivityUtil } from '../../base/ActivityUtil';
import { goLogin, isLogin, popup } from '../../base/BaseState';
import { useAction } from '../../base/useAction';
import { WidgetUtil } from '../../base/WidgetUtil';
import { GangPage } from '../../dialog/GangPage';
import { TowDialog } from '../../dialog/TowDialog';
import { tr, useLocale } from '../../langs/Messages';
import { numToString } from '../../utils/num';
import { ToastUtil } from '../../utils/ToastUtil';
import { Pages } from '../catalogue';
import { marginText, openMessage, stepPrice } from './contractForm';
import { type ContractState, LIMIT, type OpenParams, type TextController } from './ContractState';

/**
 * Prefix of the test ids below; the chart panel builds its own id from the same word.
 */
const NAME = 'ContractPage';
/** Levels of the book shown a side. */
export const BOOK_ROWS = 6;

/**
 * A controlled input whose text lives in the controller, not in React. Each keystroke goes through
 * setText, which stores the text, recomputes the margin when the field is the quantity, and
 * redraws; writing to the controller directly would leave the screen behind. The inputMode only
 * suggests a keyboard, so the text is kept exactly as typed.
 */
function Field({
  state,
  controller,
  hint,
  testId,
  className = '',
}: {
  state: ContractState;
  controller: TextController;
  hint: string;
  testId: string;
  className?: string;
}) {
  return (
    <input
      className={`qor-contract-field ${className}`}
      data-testid={testId}
      inputMode="decimal"
      autoComplete="off"
      placeholder={hint}
      value={controller.text}
      onChange={(e) => state.setText(controller, e.target.value)}
    />
  );
}

/**
 * Reads the state object directly and does not subscribe to it, so the parent has to render it
 * again whenever the state's version changes. The object keeps its identity between redraws, so a
 * memo comparing props would freeze the form.
 */
export function ContractForm({ state }: { state: ContractState }) {
  useLocale();
  const orderTypeKey = useRef<HTMLButtonElement>(null);
  // The parameters come in as an argument and are not read from the form here. A refused or
  // unreadable reply also resolves with a message, so the toast reports failures as well as
  // successes.
  const open = useAction(async (params: OpenParams) => {
    const { message } = await state.openPosition(params);
    void ToastUtil.toast(message);
  });

  // Checks run before the dialog opens, and a quantity of blanks trims to empty and stops at the
  // first one. Nothing is sent from here: the request starts only from the dialog's confirm
  // callback.
  const ifOpenPosition = (side: 1 | 2) => {
    const quantity = state.quantityController.text.trim();
    if (quantity === '') {
      void ToastUtil.toast(tr('c1'));
      return;
    }
    if (!isLogin()) {
      goLogin();
      return;
    }
    // One open at a time: while one is answered (the back key may have hidden its
    // indicator) a further tap asks nothing.
    if (open.busy) return;
    // Taken once, before the dialog, so the price confirmed is the price sent. With an empty price
    // field and a last price of 48000.25, a push to 47000.5 while the dialog is open still sends
    // 48000.25.
    const params = state.openParams(side);
    // Compares the index of the choice (0 for limit), not the type in params, which is one higher.
    const limit = state.orderTypeIndex === LIMIT;
    ActivityUtil.openDialog(
      <TowDialog
        title={tr('c4')}
        message={openMessage(side, limit, params.entrust_price, state.leverage, quantity)}
        onConfirm={() => void open.run(params)}
      />,
      'open-confirm',
    );
  };

  // Logged out, this button is labelled for login and opens that page; its label and its target
  // have to change together.
  const onLong = () => {
    if (isLogin()) ifOpenPosition(1);
    else ActivityUtil.openPage(<Pages.LoginPage value={0} />);
  };
  // The logged-out counterpart leads to registration instead, matching its own label.
  const onShort = () => {
    if (isLogin()) ifOpenPosition(2);
    else ActivityUtil.openPage(<Pages.RegisterPage />);
  };

  // The picked index is used directly as the order type, so the labels must stay in the order of
  // LIMIT and MARKET. Choosing limit fills the price field with the last price, and choosing
  // market clears it.
  const onOrderType = () => {
    const anchor = orderTypeKey.current;
    if (anchor) popup(anchor, state.orderTypeLabels, (i) => state.setOrderType(i));
  };
  // onLeverage is an arrow property of the state, so it can be handed over without binding.
  const onLeverButton = () => {
    ActivityUtil.openPopup(
      <GangPage onLeverage={state.onLeverage} leverage={state.leverage} />,
      'leverage-popup',
    );
  };
  // Steps from the text now in the field, including one typed by hand, and writes back through the
  // state so the input redraws.
  const step = (direction: 1 | -1) =>
    state.setPriceTextField(stepPrice(state.priceController.text, direction));

  // Decides the button labels at render time only; the tap handlers ask again, so a login since
  // the last render still takes the right path.
  const logged = isLogin();
  // Blank until the first snapshot or market push brings a price.
  const mid = (
    <span className="qor-fs-16 qor-w-600 qor-c-text qor-din" data-testid={`${NAME}-book-last`}>
      {state.lastPrice}
    </span>
  );
  // Only a limit order shows the price input. The market branch removes the input but not the
  // controller's text, so a book price tapped in market mode is still what openParams sends.
  return (
    <div className="qor-contract-form">
      <div className="qor-contract-form__column qor-contract-form__book">
        <div className="qor-row qor-spread qor-fs-12 qor-contract-form__band">
          <span className="qor-c-red">{tr('c32')}</span>
          <span className="qor-c-hint">{tr('c33')}</span>
        </div>
        {WidgetUtil.SellBuy(
          (price) => state.setPriceTextField(price),
          state.bids,
          BOOK_ROWS,
          state.lastPrice,
          mid,
          state.asks,
          `${NAME}-book`,
        )}
        <div className="qor-row qor-spread qor-fs-12 qor-contract-form__band">
          <span className="qor-c-green">{tr('c35')}</span>
          <span className="qor-c-hint">{tr('c33')}</span>
        </div>
      </div>
      <div className="qor-contract-form__column qor-contract-form__entry">
        <div className="qor-row qor-contract-form__choices">
          {WidgetUtil.getSelBtn(
            orderTypeKey,
            state.orderTypeLabels[state.orderTypeIndex] ?? '',
            onOrderType,
            { fontSize: 12, testId: `${NAME}-type` },
          )}
          {WidgetUtil.getSelBtn(undefined, String(state.leverage), onLeverButton, {
            fontSize: 12,
            testId: `${NAME}-lever`,
          })}
        </div>
        {state.orderTypeIndex === LIMIT ? (
          <div className="qor-row qor-contract-form__price">
            <button
              type="button"
              className="qor-tap qor-contract-form__step"
              data-testid={`${NAME}-price-plus`}
              onClick={() => step(1)}
            >
              +
            </button>
            <Field
              state={state}
              controller={state.priceController}
              hint={tr('b9')}
              testId={`${NAME}-price`}
              className="qor-grow qor-contract-field--centre"
            />
            <button
              type="button"
              className="qor-tap qor-contract-form__step"
              data-testid={`${NAME}-price-minus`}
              onClick={() => step(-1)}
            >
              −
            </button>
          </div>
        ) : (
          <div
            className="qor-row qor-center qor-fs-12 qor-c-hint qor-contract-form__price"
            data-testid={`${NAME}-market-price`}
          >
            {tr('c27')}
          </div>
        )}
        <div className="qor-row qor-contract-form__quantity">
          <Field
            state={state}
            controller={state.quantityController}
            hint={tr('c26')}
            testId={`${NAME}-quantity`}
            className="qor-grow"
          />
          <span className="qor-fs-12 qor-c-text">{tr('b16')}</span>
        </div>
        <div className="qor-fs-12 qor-c-text">
          {tr('c25')}
          <span className="qor-c-accent">{tr('c24')}</span>
        </div>
        <div className="qor-row qor-contract-form__triggers">
          <Field
            state={state}
            controller={state.tpController}
            hint={tr('b8')}
            testId={`${NAME}-tp`}
          />
          <Field
            state={state}
            controller={state.slController}
            hint={tr('b10')}
            testId={`${NAME}-sl`}
          />
        </div>
        <div className="qor-row qor-contract-form__open">
          <button
            type="button"
            className="qor-btn qor-bg-green qor-fs-12"
            data-testid={`${NAME}-long`}
            onClick={onLong}
          >
            {tr(logged ? 'c2' : 'denglu')}
          </button>
          <button
            type="button"
            className="qor-btn qor-bg-red qor-fs-12"
            data-testid={`${NAME}-short`}
            onClick={onShort}
          >
            {tr(logged ? 'c3' : 'zhuce1')}
          </button>
        </div>
        <div className="qor-fs-12 qor-c-hint" data-testid={`${NAME}-openable`}>
          {tr('c21')}
          <span
            className="qor-c-text qor-din qor-contract-form__figure"
            data-testid={`${NAME}-openable-value`}
          >{`${numToString(state.openable)}${tr('b16')}`}</span>
        </div>
        <div className="qor-fs-12 qor-c-hint" data-testid={`${NAME}-estimate`}>
          {tr('c20')}
          <span
            className="qor-c-text qor-din qor-contract-form__figure"
            data-testid={`${NAME}-estimate-value`}
          >
            {marginText(state.estimatedMargin)}
          </span>
        </div>
      </div>
    </div>
  );
}
