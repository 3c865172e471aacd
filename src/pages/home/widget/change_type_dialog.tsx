/*
 * Lets the user pick one entry of indexDocumentTypeList in a panel at the bottom of a 56.25vh
 * column. The component keeps no state: the highlight follows currentType, and the choice leaves
 * only as the result of the dialog's route, so nothing here stores or applies it.
 */
import { sp, w } from '../../../framework/design_units';
import { Nav, useRoute } from '../../../framework/navigator';
import { closeTopRoute } from '../../../utils/route_actions';
import { safeAreaInset } from '../../../utils/screens';
import { fas, fText, hsb } from '../../../widget/fast_widget';
import { type IndexDocumentType, indexDocumentTypeList } from '../model/home_index_model';

/** The edition chooser: closes with the chosen edition, or without a result from above the panel. */
export function ChangeTypeDialog({ currentType }: { currentType: IndexDocumentType }) {
  // Read during render because a hook cannot be called inside the click handler that needs the
  // route.
  const entry = useRoute();
  return (
    <div style={{ height: '56.25vh', display: 'flex', flexDirection: 'column', background: 'transparent' }}>
      <div data-testid="sheet-above" style={{ flex: 1 }} onClick={closeTopRoute} />
      <div
        role="dialog"
        aria-label="请选择合适的场景"
        style={{
          background: '#fff',
          borderTopLeftRadius: w(10),
          borderTopRightRadius: w(10),
          paddingBottom: safeAreaInset('bottom'),
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `${w(18)} ${w(20)} 0`,
          }}
        >
          {fText('请选择合适的场景', '#000', sp(19), 2, { fontHeight: sp(26) })}
          {/* Only a picture: it takes no taps. */}
          {fas('ai_document/save_close.png', w(13), w(13))}
        </div>
        {hsb(w(10))}
        <div
          style={{
            margin: `0 ${w(13)}`,
            padding: `${w(14)} ${w(15)}`,
            borderRadius: w(15),
            background: '#fff',
            display: 'flex',
            justifyContent: 'space-between',
          }}
        >
          {indexDocumentTypeList.map((item) => {
            // With currentType "life", 职场版 gets the grey box and black text, 生活版 the blue tint and
            // aria-pressed.
            const current = item.type === currentType;
            return (
              <div
                key={item.type}
                role="button"
                tabIndex={0}
                aria-pressed={current}
                onClick={() => {
                  // Names this dialog's own route instead of whichever is on top. Without a route
                  // the tap does nothing. The current edition can be tapped too and closes the
                  // dialog with the same type, so a result does not prove that the edition
                  // changed.
                  if (entry) Nav.removeRoute(entry, item.type);
                }}
                style={{
                  width: w(150),
                  height: w(40),
                  borderRadius: w(10),
                  background: current ? 'rgba(31,107,248,0.1)' : '#F4F4F4',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  cursor: 'pointer',
                }}
              >
                {fText(item.name, current ? '#1F6BF8' : '#000', sp(14), 2, { fontHeight: sp(20) })}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
