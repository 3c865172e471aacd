import { sp, w } from '../../../framework/design_units';
import { CustomTap } from '../../../widget/custom_tap';
import { fas } from '../../../widget/fast_widget';
import './search_field.css';

/**
 * The one-line search field of the search start page and the category tree: a 2-unit dark border,
 * the search picture at its end. The keyboard's submit and a tap on the picture both submit.
 */
export function SearchField({
  placeholder,
  value,
  onChange,
  onSubmit,
}: {
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
}) {
  return (
    <form
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#fff',
        border: `${w(2)} solid #161616`,
        borderRadius: w(10),
        boxSizing: 'border-box',
      }}
    >
      <input
        className="search-field-input"
        type="search"
        enterKeyHint="search"
        aria-label={placeholder}
        placeholder={placeholder}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 0,
          outline: 'none',
          background: 'transparent',
          padding: `${w(10)} 0 ${w(10)} ${w(20)}`,
          fontSize: sp(14),
          lineHeight: sp(20),
          fontWeight: 400,
          color: '#000',
          caretColor: '#3B7EFF',
        }}
      />
      <CustomTap
        needLogin={false}
        onTap={onSubmit}
        label="搜索"
        style={{ display: 'flex', marginLeft: w(8), marginRight: w(20) }}
      >
        {fas('search/search.png', w(18), w(18))}
      </CustomTap>
    </form>
  );
}
