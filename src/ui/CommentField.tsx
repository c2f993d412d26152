import { Field } from './Field';

/** The longest comment a guest may write. */
const COMMENT_LIMIT = 500;

interface Props {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
}

/** A free comment of a few lines under its label, 500 characters at most. */
export function CommentField(props: Props) {
  return <Field {...props} maxLength={COMMENT_LIMIT} multiline />;
}
