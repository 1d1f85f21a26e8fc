import type { BrandProblem } from "../../../core/branding";

interface ProblemListProps {
  problems: readonly BrandProblem[];
}

/** Blocking problems in the danger colour, advisory ones in the warning colour. */
export function ProblemList({ problems }: ProblemListProps) {
  if (problems.length === 0) return null;
  return (
    <ul className="setup-problems">
      {problems.map((problem) => (
        <li key={problem.message} className={`setup-problem setup-problem--${problem.severity}`}>
          {problem.message}
        </li>
      ))}
    </ul>
  );
}
