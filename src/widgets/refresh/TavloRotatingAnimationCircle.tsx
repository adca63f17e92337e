import './refresh.css';

export interface TavloRotatingAnimationCircleProps {
  /** Side of the square box, in CSS pixels. */
  size?: number;
  /** Time of one turn, in milliseconds. */
  duration?: number;
  /** URL of the picture to turn. */
  image: string;
}

/** A picture turning without end: the spinner of the refresh header, the loading box and the loading views. */
export function TavloRotatingAnimationCircle({
  size = 50,
  duration = 1200,
  image,
}: TavloRotatingAnimationCircleProps) {
  return (
    <div className="tv-rotating" role="progressbar" aria-busy="true" style={{ width: size, height: size }}>
      <img src={image} alt="" draggable={false} style={{ animationDuration: `${duration}ms` }} />
    </div>
  );
}
