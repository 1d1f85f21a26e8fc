import { PRODUCT } from "../../core/product";
import { PageHead } from "../../ui/kit/PageHead";
import "./comingSoon.css";

interface ComingSoonProps {
  /** The screen's title, as the menu names it. */
  title: string;
}

/** Stands in for a screen that this build does not have yet. */
export function ComingSoon({ title }: ComingSoonProps) {
  return (
    <div className="coming-soon">
      <PageHead title={title} sub="This screen is coming." />
      <div className="card card-body coming-soon-note">
        <p>
          {title} is not part of this build of {PRODUCT.name} yet. It arrives with a later update, in this
          same place in the menu.
        </p>
      </div>
    </div>
  );
}
