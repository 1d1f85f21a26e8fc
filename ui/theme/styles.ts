// The screens' whole style sheet, in cascade order; the page entry imports this once.
import "./tokens.css";
import "./base.css";
import "./kit.css";
