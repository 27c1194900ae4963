import { Image } from 'antd-mobile'
import { PictureWrongOutline } from 'antd-mobile-icons'
import { type OrderItem, yuan } from './order'

function PictureMissing() {
  return (
    <div className="order-item-missing" role="img" aria-label="图片加载失败">
      <PictureWrongOutline />
    </div>
  )
}

/** One ordered goods: its first picture at 96 by 96, name, unit price and quantity. */
export function OrderItemBlock({ item }: { item: OrderItem }) {
  const picture = item.firstPicture
  return (
    <div className="order-item">
      {picture ? (
        <Image
          className="order-item-picture"
          src={picture}
          width={96}
          height={96}
          fit="cover"
          alt={item.goodsName ?? ''}
          fallback={<PictureMissing />}
        />
      ) : (
        <PictureMissing />
      )}
      <div className="order-item-text">
        <div className="order-item-name">{item.goodsName ?? ''}</div>
        <div className="order-item-price">
          {yuan(item.goodsPrice)}
          <span className="order-item-count">×{item.goodsCount ?? '--'}</span>
        </div>
      </div>
    </div>
  )
}
