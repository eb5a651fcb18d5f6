// Shared view builders: title bar, buttons, dividers, search boxes, tiles, the empty-list
// picture and the order tags. Each returns a new element; interactive ones take a test id.
// The order-book, slider and position-card views of the trading screens join this module
// with those screens.

import { IonIcon } from '@ionic/react';
import { caretDown, chevronBackOutline, search } from 'ionicons/icons';
import type { CSSProperties, ReactNode, Ref } from 'react';

import { tr, useLocale } from '../langs/Messages';
import { usePage } from './ActivityUtil';
import { asset } from './assets';
import { w } from './screen';
import { Colors, css, Style } from './Style';

type Tap = (() => void) | null | undefined;

const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };

function tapStyle(onTap: Tap): CSSProperties {
  return { cursor: onTap ? 'pointer' : 'default' };
}

function line(height: number, color: number) {
  return <div style={{ width: '100%', height, background: css(color), flexShrink: 0 }} />;
}

function Button({
  text,
  onTap,
  style,
  textStyle,
  testId,
}: {
  text: ReactNode;
  onTap: Tap;
  style: CSSProperties;
  textStyle: CSSProperties;
  testId: string;
}) {
  return (
    <div
      role="button"
      data-testid={testId}
      aria-disabled={!onTap}
      onClick={onTap ?? undefined}
      style={{ ...centred, height: 40, ...tapStyle(onTap), ...style }}
    >
      <span style={textStyle}>{text}</span>
    </div>
  );
}

/** The 40-high title bar: back arrow (closes this page), centred title, optional trailing view. */
export function TitleBar({
  title,
  onTap,
  widget,
  testId = 'title-bar',
}: {
  title: ReactNode;
  onTap?: Tap;
  widget?: ReactNode;
  testId?: string;
}) {
  const page = usePage();
  return (
    <div data-testid={testId} style={{ position: 'relative', height: 40, width: '100%' }}>
      <div
        style={{
          ...centred,
          position: 'absolute',
          inset: 0,
          padding: '0 40px',
          fontSize: 16,
          fontWeight: 600,
          color: css(Colors.text),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>
      </div>
      <div
        role="button"
        data-testid={`${testId}-back`}
        onClick={() => page.close()}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          paddingLeft: w(15),
          paddingRight: 10,
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
        }}
      >
        <IonIcon icon={chevronBackOutline} style={{ fontSize: 20, color: css(Colors.text) }} />
      </div>
      <div
        role="button"
        data-testid={`${testId}-trailing`}
        onClick={onTap ?? undefined}
        style={{
          position: 'absolute',
          right: 0,
          top: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
          marginRight: widget ? 10 : 0,
          ...tapStyle(onTap),
        }}
      >
        {widget ?? <div style={{ width: w(35) }} />}
      </div>
    </div>
  );
}

function SearchEdit({
  value,
  hint,
  onChanged,
  onClose,
  inputRef,
  testId,
}: {
  value: string;
  hint: string;
  onChanged: (text: string) => void;
  onClose?: Tap;
  inputRef?: Ref<HTMLInputElement>;
  testId: string;
}) {
  useLocale();
  return (
    <div
      style={{
        ...Style.search(),
        height: 35,
        margin: '5px 15px',
        padding: '0 10px',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <IonIcon icon={search} style={{ fontSize: 18, color: css(Colors.text) }} />
      <div style={{ width: 5 }} />
      <input
        ref={inputRef}
        data-testid={testId}
        value={value}
        placeholder={hint}
        onChange={(e) => onChanged(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: 14,
          color: css(Colors.text),
        }}
      />
      <span
        role="button"
        data-testid={`${testId}-cancel`}
        onClick={onClose ?? undefined}
        style={{ color: css(Colors.textSecondary), cursor: 'pointer', marginLeft: 8 }}
      >
        {tr('b2')}
      </span>
    </div>
  );
}

function tag(text: ReactNode, fill: string, color: string, padding: string) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: 4,
        fontSize: 12,
        background: fill,
        color,
        padding,
      }}
    >
      {text}
    </span>
  );
}

/** Contract order labels by "side-type". */
const ORDER_LABELS: Record<string, string> = {
  '1-1': 'c2',
  '1-2': 'z10',
  '2-1': 'c3',
  '2-2': 'z11',
};

/** The search field of the market and home headers: a tap target, not an input. */
function searchBox(hint: ReactNode, onTap: Tap, testId: string, height: number, iconColor: number) {
  return (
    <div
      role="button"
      data-testid={testId}
      onClick={onTap ?? undefined}
      style={{
        ...Style.search(),
        height,
        display: 'flex',
        alignItems: 'center',
        ...tapStyle(onTap),
      }}
    >
      <span style={{ width: 10 }} />
      <IonIcon icon={search} style={{ color: css(iconColor) }} />
      <span style={{ width: 5 }} />
      <span style={{ fontSize: 12, color: css(Colors.textSecondary) }}>{hint}</span>
    </div>
  );
}

export const WidgetUtil = {
  lineColor: () => line(1, Colors.divider),
  line: (h: number) => line(h, Colors.divider),
  line808: () => line(1, Colors.hint),

  btn: (text: ReactNode, onTap: Tap, testId = 'btn') => (
    <Button
      text={text}
      onTap={onTap}
      testId={testId}
      style={{ margin: '0 10px', background: css(Colors.accent), borderRadius: 44 }}
      textStyle={{ color: '#fff', fontWeight: 500 }}
    />
  ),

  mainBtn1: (
    text: ReactNode,
    onTap: Tap,
    { bgColor = Colors.accent, testId = 'main-btn1' }: { bgColor?: number; testId?: string } = {},
  ) => (
    <Button
      text={text}
      onTap={onTap}
      testId={testId}
      style={{ margin: '0 10px', background: css(bgColor), borderRadius: 44 }}
      textStyle={{ color: '#fff', fontWeight: 500, fontSize: 12 }}
    />
  ),

  mainBtn2: (
    text: ReactNode,
    onTap: Tap,
    { color = Colors.text, testId = 'main-btn2' }: { color?: number; testId?: string } = {},
  ) => (
    <Button
      text={text}
      onTap={onTap}
      testId={testId}
      style={{ margin: '0 10px', background: css(color), borderRadius: 44 }}
      textStyle={{ color: '#fff' }}
    />
  ),

  mainBtn11: (text: ReactNode, onTap: Tap, testId = 'main-btn11') => (
    <div
      role="button"
      data-testid={testId}
      onClick={onTap ?? undefined}
      style={{
        margin: '10px 0',
        background: css(Colors.accent),
        boxShadow: `0 3px 5px ${css(Colors.accent, 0.5)}`,
        borderRadius: 40,
        ...tapStyle(onTap),
      }}
    >
      <div style={{ ...centred, width: '100%', height: 40, color: '#fff', fontWeight: 500 }}>
        {text}
      </div>
    </div>
  ),

  mbgBtn1: (text: ReactNode, onTap: Tap, testId = 'mbg-btn1') => (
    <Button
      text={text}
      onTap={onTap}
      testId={testId}
      style={{
        borderRadius: 8,
        background: `linear-gradient(to right, ${css(Colors.accent)}, ${css(Colors.accentEnd)})`,
      }}
      textStyle={{ color: '#fff', fontSize: 16 }}
    />
  ),

  mbgBtn2: (text: ReactNode, onTap: Tap, testId = 'mbg-btn2') => (
    <Button
      text={text}
      onTap={onTap}
      testId={testId}
      style={{ borderRadius: 8, background: css(Colors.fill7) }}
      textStyle={{ color: css(Colors.textSecondary), fontSize: 14 }}
    />
  ),

  loginBtn: (text: ReactNode, onTap: Tap, testId = 'login-btn') => (
    <Button
      text={text}
      onTap={onTap}
      testId={testId}
      style={{ borderRadius: 8, border: `2px solid ${css(Colors.accent)}` }}
      textStyle={{ color: css(Colors.accent), fontSize: 16 }}
    />
  ),

  /** A grey chip with a drop-down arrow; `ref` lets a pop-up hang from it. */
  getSelBtn: (
    ref: Ref<HTMLDivElement> | undefined,
    text: ReactNode,
    onTap: Tap,
    { fontSize = 10, testId = 'sel-btn' }: { fontSize?: number; testId?: string } = {},
  ) => (
    <div
      ref={ref}
      role="button"
      data-testid={testId}
      onClick={onTap ?? undefined}
      style={{
        ...Style.dialog3A(5),
        padding: '2px 4px',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...tapStyle(onTap),
      }}
    >
      <span style={{ color: css(Colors.text), fontSize }}>{text}</span>
      <span style={{ width: 1 }} />
      <IonIcon icon={caretDown} style={{ color: css(Colors.text), fontSize: fontSize + 4 }} />
    </div>
  ),

  getTitle: (
    title: ReactNode,
    { onTap, widget, testId }: { onTap?: Tap; widget?: ReactNode; testId?: string } = {},
  ) => <TitleBar title={title} onTap={onTap} widget={widget} testId={testId} />,

  getSearch: (hint: ReactNode, onTap: Tap, testId = 'search-box') =>
    searchBox(hint, onTap, testId, 40, Colors.text),

  getSearchHome: (onTap: Tap, testId = 'search-home') =>
    searchBox('BTC', onTap, testId, 35, Colors.textSecondary),

  getSearchEidt: (props: {
    value: string;
    hint: string;
    onChanged: (text: string) => void;
    onClose?: Tap;
    inputRef?: Ref<HTMLInputElement>;
    testId?: string;
  }) => <SearchEdit {...props} testId={props.testId ?? 'search-edit'} />,

  getIconHome: (svgPath: string, label: ReactNode, onTap: Tap, testId = 'icon-home') => (
    <div
      role="button"
      data-testid={testId}
      onClick={onTap ?? undefined}
      style={{
        padding: '10px 2px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        ...tapStyle(onTap),
      }}
    >
      <img src={svgPath} alt="" style={{ height: w(40) }} />
      <div style={{ height: 6 }} />
      <span style={{ fontSize: 13, color: css(Colors.textSecondary) }}>{label}</span>
    </div>
  ),

  noData: () => (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      data-testid="no-data"
    >
      <div style={{ height: 30 }} />
      <img src={asset('images/nodata_icon.png')} alt="" style={{ width: w(140) }} />
    </div>
  ),

  beibg: (text: ReactNode) =>
    tag(text, css(Colors.fillE), css(Colors.textSecondary), '2px 2px 1px 5px'),
  sellbg: (text: ReactNode) => tag(text, css(Colors.red, 0.2), css(Colors.red), '2px 2px 1px 5px'),
  buybg: (text: ReactNode) =>
    tag(text, css(Colors.green, 0.2), css(Colors.green), '2px 5px 1px 5px'),

  /** The label of a contract order's side and type; the empty text for other pairs. */
  cals(side: unknown, type: unknown): string {
    const key = ORDER_LABELS[`${textOf(side)}-${textOf(type)}`];
    return key ? tr(key) : '';
  },
};

function textOf(v: unknown): string {
  return v === null || v === undefined ? 'null' : String(v);
}
