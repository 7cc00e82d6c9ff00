import { usePalette } from '../../controls/usePalette.ts';
import { questionFileKinds } from './bankTransferRules.ts';

/** The kinds of file a category's import reads: each by its name, its files and what it holds. */
export function QuestionFileFormats() {
  const colors = usePalette();
  return (
    <ul
      aria-label="Formats"
      style={{
        margin: 0,
        paddingLeft: 20,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        color: colors.mainTextColor,
        fontSize: 13,
      }}
    >
      {questionFileKinds.map((kind) => (
        <li key={kind.name}>
          <strong>{kind.name}</strong> ({kind.files}): {kind.holds}.
        </li>
      ))}
    </ul>
  );
}
