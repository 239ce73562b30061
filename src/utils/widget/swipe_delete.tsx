import type { SwipeActionProps } from 'antd-mobile';
import { type ImageName, imagePath } from '../../config/images';
import './swipe_delete.css';

type Action = NonNullable<SwipeActionProps['rightActions']>[number];

/** The fill of every swipe row's delete action: the white icon stands out on it. */
export const DELETE_ACTION_COLOUR = '#F5222D';

/**
 * The trailing action of a swipe row that deletes it: a button named "删除" in the delete
 * colour with the row's white delete icon, so it shows on the white page behind the rows.
 */
export function deleteSwipeAction(icon: ImageName, onClick: () => void): Action {
  return {
    key: 'delete',
    color: DELETE_ACTION_COLOUR,
    text: <img className="swipe-delete-icon" src={imagePath(icon)} alt="删除" />,
    onClick,
  };
}
