// A view of the account's data: built again from its first-open state each time a new account
// session begins, so nothing of the previous account (rows, flags, counts, a list's place) stays on
// screen and every timer and subscription of the old build is released by its `dispose`.
//
//   <AccountBound>{(session) => <MyListPage key="list" />}</AccountBound>
//
// Views that hold a draft (a text being typed, pictures picked) stay outside: a draft outlives an
// account change and is sent as whoever is signed in when it is sent.
import { Component, Fragment, type ComponentChildren } from "preact";
import { AccountSessions, type AccountSession } from "../app/account_session";

interface AccountBoundProps {
  children: ComponentChildren | ((session: AccountSession) => ComponentChildren);
}

export class AccountBound extends Component<AccountBoundProps> {
  private _session: AccountSession = AccountSessions.current;
  private _stop: (() => void) | null = null;

  override componentWillMount(): void {
    this._stop = AccountSessions.listen((session) => {
      this._session = session;
      this.forceUpdate();
    });
  }

  override componentWillUnmount(): void {
    this._stop?.();
    this._stop = null;
  }

  override render() {
    const { children } = this.props;
    const session = this._session;
    return (
      <Fragment key={session.id}>{typeof children === "function" ? children(session) : children}</Fragment>
    );
  }
}
