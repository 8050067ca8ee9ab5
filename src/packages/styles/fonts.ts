// The Inter weights the text styles use.
import './fonts.css';
import './tokens.css';
