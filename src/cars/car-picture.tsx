import { useState } from 'react'
import { CarIcon } from './car-icon'

interface CarPictureProps {
  src: string | undefined
  size: number
  /** "cover" crops the picture to fill its square, "contain" fits it inside. */
  fit: 'cover' | 'contain'
}

/** A brand logo or series picture; the car icon stands in when there is none or it fails to load. */
export function CarPicture({ src, size, fit }: CarPictureProps) {
  const [failed, setFailed] = useState<string>()
  const style = { width: size, height: size }
  if (!src || failed === src) {
    return (
      <span className="car-picture car-picture-missing" style={{ ...style, fontSize: size * 0.75 }}>
        <CarIcon />
      </span>
    )
  }
  return (
    <img
      className="car-picture"
      style={{ ...style, objectFit: fit }}
      src={src}
      width={size}
      height={size}
      alt=""
      onError={() => setFailed(src)}
    />
  )
}
