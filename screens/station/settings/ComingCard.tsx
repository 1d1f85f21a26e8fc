/** The cards of later work, each with its title and the one line that says it is coming. */
const COMING_CARDS = {
  serviceIntegrations: [
    "Weather and other services",
    "The outside services and their checks arrive with a later update.",
  ],
  serverKeys: ["Email, payment and phone keys", "Setting these keys here arrives with a later update."],
  serverAddress: [
    "From another computer",
    "The addresses other computers use to open Tollander arrive with a later update.",
  ],
  backups: ["Backups", "The backup folder and its history arrive with a later update."],
  quietWatch: ["If this server stops", "The outside watch on this server arrives with a later update."],
  dataExportErase: [
    "Export and erase",
    "Exporting and erasing the station’s data arrive with a later update.",
  ],
} as const satisfies Record<string, readonly [title: string, coming: string]>;

type ComingCardId = keyof typeof COMING_CARDS;

interface ComingCardProps {
  card: ComingCardId;
}

/** A card that a later update fills in; it offers nothing to press until then. */
export function ComingCard({ card }: ComingCardProps) {
  const [title, coming] = COMING_CARDS[card];
  return (
    <section className="card settings-coming" data-testid={`coming-${card}`}>
      <div className="card-head">
        <h3>{title}</h3>
      </div>
      <p className="card-body hint">{coming}</p>
    </section>
  );
}
