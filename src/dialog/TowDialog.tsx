// The yes/no confirmation. Cancel closes it; Confirm closes it first and then runs the
// confirm action, so an overlay that the action opens (a loading animation) lands on top
// and stays until its own request is answered.

import { useOverlay } from '../base/overlays';
import { Colors, css, Style } from '../base/Style';
import { WidgetUtil } from '../base/WidgetUtil';
import { tr, useLocale } from '../langs/Messages';

/**
 * Both texts are shown exactly as passed in, so the caller translates them; only the two button
 * labels are looked up here.
 */
export interface TowDialogProps {
  title: string;
  message: string;
  /**
   * Its result is ignored. An async function fits the type, but nothing here waits for it or
   * catches its rejection, so the caller has to deal with failures itself.
   */
  onConfirm: () => void;
}

/**
 * Keeps no state of its own: it shows neither progress nor an error, and the caller learns of a
 * confirmation only, not of a cancel.
 */
export function TowDialog({ title, message, onConfirm }: TowDialogProps) {
  useLocale();
  const { close } = useOverlay();
  return (
    <div
      data-testid="tow-dialog"
      style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
    >
      <div style={{ ...Style.dialogBg(), margin: 30 }}>
        <div
          style={{ padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <div style={{ height: 15 }} />
          <div style={{ fontSize: 16, color: css(Colors.text) }} data-testid="tow-dialog-title">
            {title}
          </div>
          <div style={{ height: 20 }} />
          <div
            style={{ fontSize: 14, color: css(Colors.text), textAlign: 'center' }}
            data-testid="tow-dialog-message"
          >
            {message}
          </div>
          <div style={{ height: 20 }} />
        </div>
        {WidgetUtil.lineColor()}
        <div style={{ display: 'flex', height: 45 }}>
          <button
            type="button"
            data-testid="tow-dialog-cancel"
            style={halfButton(css(Colors.textSecondary))}
            onClick={close}
          >
            <span style={{ padding: '0 10px' }}>{tr('b2')}</span>
          </button>
          <div style={{ width: 1, background: css(Colors.divider) }} />
          <button
            type="button"
            data-testid="tow-dialog-confirm"
            style={halfButton(css(Colors.accent))}
            onClick={() => {
              // Because this comes first, the dialog is dismissed even when `onConfirm` throws.
              close();
              onConfirm();
            }}
          >
            {tr('a8')}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * `flex: 1` gives both buttons an equal share of the row on either side of the one-pixel divider.
 * They differ in colour alone: the secondary text colour for cancel, the accent for confirm.
 */
function halfButton(color: string) {
  return {
    flex: 1,
    border: 'none',
    background: 'transparent',
    fontSize: 16,
    color,
    cursor: 'pointer',
  } as const;
}
